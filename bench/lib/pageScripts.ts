import { readFileSync } from 'node:fs';
import path from 'node:path';

function source(name: string): string {
  return readFileSync(path.join(__dirname, '../page', `${name}.js`), 'utf8');
}

/** Page-side code, kept as plain files so that the page gets it untransformed. */
export const pageScripts = {
  startRoundTrips: source('startRoundTrips'),
  ackChannel: source('ackChannel'),
  frameGaps: source('frameGaps'),
  keyProbe: source('keyProbe'),
  scrollProbe: source('scrollProbe'),
};

/** A call of a page script's function with JSON arguments, as page code. */
export function pageCall(script: string, args: unknown): string {
  return `(${script})(${JSON.stringify(args)})`;
}
