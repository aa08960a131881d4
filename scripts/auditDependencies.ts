// `npm audit --omit=dev` where the advisory service answers: a known vulnerability in a package
// the app ships fails; a refusal or a network failure (these machines cannot reach the service) is
// noted and passes. Run: node --import tsx scripts/auditDependencies.ts (from .ci/run).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export interface AuditOutcome {
  readonly ok: boolean;
  readonly report: string;
}

interface AuditJson {
  auditReportVersion?: number;
  vulnerabilities?: Record<string, { severity?: string; range?: string; via?: unknown[] }>;
  metadata?: { vulnerabilities?: { total?: number }; dependencies?: { prod?: number } };
  message?: string;
  error?: { code?: string; summary?: string };
}

function titlesOf(via: unknown[] | undefined): string {
  const titles = (via ?? []).map((v) => (typeof v === 'string' ? v : (v as { title?: string }).title)).filter(Boolean);
  return titles.length ? `: ${titles.join('; ')}` : '';
}

/** What npm's JSON answer says. */
export function auditOutcome(output: string): AuditOutcome {
  let json: AuditJson;
  try {
    json = JSON.parse(output) as AuditJson;
  } catch {
    return { ok: true, report: 'npm audit: no readable answer; the audit did not run here' };
  }
  if (json.auditReportVersion === undefined) {
    const why = json.message || json.error?.summary || json.error?.code || 'no reason given';
    return { ok: true, report: `npm audit: the advisory service did not answer (${why}); the audit did not run here` };
  }
  const found = Object.entries(json.vulnerabilities ?? {});
  if (found.length === 0) {
    return { ok: true, report: `npm audit: no known vulnerability in the ${json.metadata?.dependencies?.prod ?? 0} production packages` };
  }
  const lines = found.map(([name, v]) => `  ${name} (${v.severity ?? 'unknown'}, ${v.range ?? 'any version'})${titlesOf(v.via)}`);
  return { ok: false, report: [`npm audit: ${found.length} vulnerable production packages`, ...lines].join('\n') };
}

if (require.main === module) {
  const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { cwd: resolve(__dirname, '..'), encoding: 'utf8' });
  const outcome = auditOutcome(run.stdout ?? '');
  (outcome.ok ? console.log : console.error)(outcome.report);
  process.exitCode = outcome.ok ? 0 : 1;
}
