/*
 * Checks that reportCrash logs an error with secrets masked, then passes the report to the
 * reporter the container provides. Each test silences console.log, overrides the provider in a new
 * Container and inspects the recorded calls.
 */
import { Container } from '@/core/state';
import { crashReporterProvider, reportCrash, type CrashReport } from './crashReporter';

const TOKEN = '41|plain-bearer-token-value';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const logged = () => jest.mocked(console.log).mock.calls.join('\n');

describe('reportCrash', () => {
  // A value that is neither an error nor a text is logged by its type tag alone, so its members
  // stay out of the log.
  it.each<[string, unknown, string]>([
    ['an error', new TypeError(`Request failed with Bearer ${TOKEN}`), 'TypeError: Request failed with Bearer [HIDDEN]'],
    ['a text', `{"token": "${TOKEN}"}`, '{"token": "[HIDDEN]"}'],
    ['another value', { token: TOKEN }, '[object Object]'],
  ])('logs %s with its place and kind, never a secret, and hands it to the reporter', (_name, error, message) => {
    const reports: CrashReport[] = [];
    const container = new Container({ overrides: [crashReporterProvider.overrideWithValue({ report: (r) => reports.push(r) })] });
    reportCrash(container, { error, kind: 'rejection', where: 'global' });
    expect(logged()).toContain('rejection global');
    expect(logged()).toContain(message);
    expect(logged()).not.toContain(TOKEN);
    // The reporter gets the original error, unmasked: masking applies to the log text only.
    expect(reports).toEqual([{ error, kind: 'rejection', where: 'global' }]);
  });

  it('survives a reporter that throws', () => {
    const container = new Container({
      overrides: [
        crashReporterProvider.overrideWithValue({
          report: () => {
            throw new Error('reporter down');
          },
        }),
      ],
    });
    expect(() => reportCrash(container, { error: new Error('x'), kind: 'uncaught', where: 'global' })).not.toThrow();
    // Logging comes before the reporter is called, so the error is kept even when the reporter
    // fails.
    expect(logged()).toContain('Error: x');
  });
});
