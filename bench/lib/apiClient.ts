import { canonicalText, signCanonical } from '../../src/core/network/signing';

export interface ApiAnswer {
  readonly status: number;
  /** The body exactly as the server sent it. */
  readonly text: string;
}

/** Signed REST calls from Node, in the form the app sends them (relative path signed, JSON body text). */
export class ApiClient {
  token: string | undefined;

  constructor(
    readonly baseUrl: string,
    private readonly secret: string,
  ) {}

  /** Headers of one signed request, fresh timestamp included. */
  headers(method: string, path: string, body = ''): Record<string, string> {
    const timestamp = String(Date.now());
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Timestamp': timestamp,
      'X-Signature': signCanonical(this.secret, canonicalText(method, path, timestamp, body)),
      ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}),
    };
  }

  async send(method: string, path: string, body?: object): Promise<ApiAnswer> {
    const text = body === undefined ? '' : JSON.stringify(body);
    const response = await fetch(this.baseUrl + path, {
      method,
      headers: this.headers(method, path, text),
      body: body === undefined ? undefined : text,
    });
    const answer = { status: response.status, text: await response.text() };
    if (answer.status < 200 || answer.status > 299) throw new Error(`${method} ${path} answered ${answer.status}`);
    return answer;
  }

  /** Signs in with the development code the sandbox hands back; keeps the token. */
  async signIn(phone: string): Promise<string> {
    const otp = JSON.parse((await this.send('POST', '/auth/request-otp', { phone })).text) as { data?: { dev_code?: unknown } };
    const code = otp.data?.dev_code;
    if (typeof code !== 'string') throw new Error('the sandbox gave no development code');
    const verified = JSON.parse((await this.send('POST', '/auth/verify-otp', { phone, code })).text) as { data?: { token?: unknown } };
    if (typeof verified.data?.token !== 'string') throw new Error('verify-otp gave no token');
    this.token = verified.data.token;
    return this.token;
  }
}
