import { provider, type Container } from '@/core/state';

import { ApiLogger } from './apiLogger';

/** Where an error was met: a render or effect caught by a boundary, or one nothing caught. */
export type CrashKind = 'render' | 'uncaught' | 'rejection';

export interface CrashReport {
  readonly error: unknown;
  readonly kind: CrashKind;
  /** The boundary that caught it (root, a tab, the order sheet) or the global handler. */
  readonly where: string;
}

/** Where crash reports go once crash reporting is connected; it must never throw. */
export interface CrashReporter {
  report(report: CrashReport): void;
}

/** No crash reporting service yet: reports end in the log alone. */
export const logOnlyCrashReporter: CrashReporter = { report() {} };

export const crashReporterProvider = provider('crashReporterProvider', (): CrashReporter => logOnlyCrashReporter);

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : Object.prototype.toString.call(error);
}

/** Logs the error through the app's logger (which masks secrets) and hands it to the reporter. */
export function reportCrash(container: Pick<Container, 'read'>, report: CrashReport): void {
  ApiLogger.logError(describe(report.error), 'CRASH', `${report.kind} ${report.where}`);
  try {
    container.read(crashReporterProvider).report(report);
  } catch {
    // A failing reporter must not turn one error into two.
  }
}
