import type { Biometrics } from '@/core/platform/biometrics';

/** A device whose abilities and answer the test sets; it records each prompt's reason. */
export class FakeBiometrics implements Biometrics {
  readonly prompts: string[] = [];

  constructor(
    public biometrics = true,
    public deviceSupported = true,
    public answer: boolean | Error = true,
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    return this.biometrics;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
