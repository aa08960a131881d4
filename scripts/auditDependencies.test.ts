/*
 * Feeds auditOutcome canned npm answers, so no npm process or network is needed, and compares the
 * ok flag and the report text. A reported vulnerability is the one row that must fail; a clean
 * answer, a refusal, a network failure and unreadable text must pass with a note.
 */
import { auditOutcome } from './auditDependencies';

const clean = { auditReportVersion: 2, vulnerabilities: {}, metadata: { vulnerabilities: { total: 0 }, dependencies: { prod: 412 } } };
const found = {
  auditReportVersion: 2,
  vulnerabilities: { axios: { severity: 'high', range: '<1.8.2', via: [{ title: 'Server-side request forgery' }] } },
  metadata: { vulnerabilities: { total: 1 } },
};
/**
 * Neither this nor the next answer has auditReportVersion; one gives its reason as message, the
 * other under error.summary.
 */
const refused = { message: '405 Method Not Allowed - POST https://registry.npmjs.org/-/npm/v1/security/advisories/bulk', statusCode: 405 };
const offline = { error: { code: 'ENOTFOUND', summary: 'request to https://registry.npmjs.org failed' } };

describe('the dependency audit', () => {
  it.each([
    ['a clean answer', JSON.stringify(clean), true, /no known vulnerability in the 412 production packages/],
    ['a finding', JSON.stringify(found), false, /axios \(high, <1\.8\.2\): Server-side request forgery/],
    ['a refusal of the service', JSON.stringify(refused), true, /did not answer \(405 Method Not Allowed/],
    ['a network failure', JSON.stringify(offline), true, /did not answer \(request to https:\/\/registry\.npmjs\.org failed\)/],
    ['no readable answer', 'npm error code ECONNRESET', true, /did not run here/],
  ])('judges %s', (_what, output, ok, report) => {
    const outcome = auditOutcome(output);
    expect(outcome.ok).toBe(ok);
    expect(outcome.report).toMatch(report);
  });
});
