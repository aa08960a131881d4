// The secret scan: every secret the run produced or holds (bearer tokens, one-time codes, PINs,
// push tokens, signatures, the admin token, the realtime secret) is looked for in everything a
// customer or a log reader could see: console lines, the sandbox's output, the device store's
// raw records, the DOM text and the web bundle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** Shown by the code screen while the sandbox runs in development mode: by design, not a leak. */
const DEV_BOX = /رمز التحقق هو: \d{6}/g;

/**
 * Found where the service's design puts them, these are reported apart: the HMAC secret is in the
 * web bundle; the realtime app key is in the bundle and in every connection address (which the
 * browser prints when a connection fails, and the sandbox when it starts).
 */
function isByDesign(kind, where) {
  if (kind === 'realtime app key') return true;
  return kind === 'HMAC secret' && where.startsWith('bundle ');
}

/** The places holding what each sandbox printed, one per worker. */
export const SANDBOX_OUTPUT = 'sandbox output';

/** Made during the run and only a few digits long: the bundle, built before, could match them by chance only. */
const RUN_TIME_DIGITS = new Set(['one-time code', 'PIN']);

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A short secret (a six-digit code, a PIN) counts only as a whole number, not inside a longer one. */
function finder(value) {
  const body = escapeRegExp(value);
  return /^\d+$/.test(value) ? new RegExp(`(?<!\\d)${body}(?!\\d)`) : new RegExp(body);
}

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full));
    else if (/\.(js|html|json|css|map|txt)$/.test(name)) out.push(full);
  }
  return out;
}

export class SecretScan {
  constructor(staticSecrets) {
    /** kind → set of values */
    this.secrets = new Map();
    /** where → text, gathered during the run */
    this.haystacks = [];
    this.devBoxShown = 0;
    /** kind|value → the journeys it belongs to */
    this.scoped = new Map();
    for (const [kind, value] of Object.entries(staticSecrets)) this.add(kind, value);
  }

  /**
   * `journey` limits the search to that journey's places and the sandboxes' output: a four-digit
   * PIN would otherwise match ids and amounts of other journeys by chance.
   */
  add(kind, value, journey) {
    if (typeof value !== 'string' && typeof value !== 'number') return;
    const text = String(value);
    if (text.length < 4) return;
    if (journey) this.scope(`${kind}|${text}`, journey);
    if (!this.secrets.has(kind)) this.secrets.set(kind, new Set());
    this.secrets.get(kind).add(text);
  }

  scope(key, journey) {
    if (!this.scoped.has(key)) this.scoped.set(key, new Set());
    this.scoped.get(key).add(journey);
  }

  /**
   * Takes the secrets a page sends and receives: tokens, signatures, codes, push tokens, PINs.
   * Codes and PINs are looked for in their own journey's places only: six digits match figures of
   * another journey's data (the 5,000 orders of a bulk history) by chance.
   */
  watch(page, journey) {
    page.on('request', (request) => {
      const headers = request.headers();
      const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1];
      if (bearer) this.add('bearer token', bearer);
      if (headers['x-signature']) this.add('signature', headers['x-signature']);
      let body;
      try {
        body = request.postDataJSON();
      } catch {
        body = null;
      }
      if (body && typeof body === 'object') {
        if (request.url().endsWith('/auth/verify-otp')) this.add('one-time code', body.code, journey);
        for (const key of ['fcm_token', 'push_token', 'device_token']) this.add('push token', body[key]);
        this.add('PIN', body.pin, journey);
      }
    });
    page.on('response', async (response) => {
      const url = response.url();
      if (!url.endsWith('/auth/verify-otp') && !url.endsWith('/auth/request-otp')) return;
      const body = await response.json().catch(() => null);
      this.add('bearer token', body?.data?.token);
      this.add('one-time code', body?.data?.dev_code, journey);
    });
  }

  /** What a journey's page shows and keeps: its console, its DOM text and its device store, raw. */
  async gather(journey, handle) {
    this.haystacks.push({ where: `console of "${journey}"`, text: handle.consoleText() });
    const dom = await handle.page
      .evaluate(() => {
        const fields = [...document.querySelectorAll('input, textarea')].map((el) => el.value);
        return [document.body.innerText, ...fields].join('\n');
      })
      .catch(() => '');
    this.devBoxShown += (dom.match(DEV_BOX) ?? []).length;
    this.haystacks.push({ where: `DOM of "${journey}"`, text: dom.replace(DEV_BOX, '') });
    const records = await handle.page.evaluate(readDeviceStore).catch(() => []);
    this.haystacks.push({ where: `device store of "${journey}"`, text: records.join('\n') });
  }

  gatherText(where, text) {
    this.haystacks.push({ where, text });
  }

  gatherBundle(dir) {
    for (const file of filesUnder(dir))
      this.haystacks.push({ where: `bundle ${path.relative(dir, file)}`, text: readFileSync(file, 'latin1') });
  }

  /** What the scan holds, as plain data: each journey's is saved, and the run's end merges them all. */
  toJSON() {
    return {
      secrets: [...this.secrets].map(([kind, values]) => [kind, [...values]]),
      scoped: [...this.scoped].map(([key, journeys]) => [key, [...journeys]]),
      haystacks: this.haystacks,
      devBoxShown: this.devBoxShown,
    };
  }

  merge({ secrets, scoped, haystacks, devBoxShown }) {
    for (const [kind, values] of secrets) for (const value of values) this.add(kind, value);
    for (const [key, journeys] of scoped) for (const journey of journeys) this.scope(key, journey);
    this.haystacks.push(...haystacks);
    this.devBoxShown += devBoxShown;
  }

  /** Leaks (a failure each), and the bundled-by-design findings reported apart. */
  report() {
    const leaks = [];
    const byDesign = [];
    for (const [kind, values] of this.secrets) {
      for (const value of values) {
        const find = finder(value);
        const journeys = this.scoped.get(`${kind}|${value}`);
        for (const { where, text } of this.haystacks) {
          if (RUN_TIME_DIGITS.has(kind) && where.startsWith('bundle ')) continue;
          if (journeys && ![...journeys].some((j) => where.includes(`"${j}"`)) && !where.startsWith(SANDBOX_OUTPUT)) continue;
          if (!find.test(text)) continue;
          const finding = `${kind} in ${where}`;
          if (isByDesign(kind, where)) byDesign.push(finding);
          else leaks.push(finding);
        }
      }
    }
    const grouped = new Map();
    for (const finding of new Set(byDesign)) {
      const at = finding.indexOf(' in ');
      const [kind, where] = [finding.slice(0, at), finding.slice(at + 4)];
      grouped.set(kind, [...(grouped.get(kind) ?? []), where]);
    }
    const apart = [...grouped].map(
      ([kind, places]) => `${kind} in ${places.length} place${places.length === 1 ? '' : 's'} (${places.join('; ')})`,
    );
    const counts = [...this.secrets].map(([kind, values]) => `${values.size} ${kind}${values.size === 1 ? '' : 's'}`);
    return { leaks: [...new Set(leaks)], byDesign: apart, counts, places: this.haystacks.length };
  }
}

/** Runs in the page: every raw record of every IndexedDB database, keys and values as text. */
async function readDeviceStore() {
  const texts = [];
  const asText = (value) => {
    if (ArrayBuffer.isView(value)) {
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return [new TextDecoder('latin1').decode(bytes), new TextDecoder().decode(bytes)].join('\n');
    }
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of db.objectStoreNames) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise((resolve, reject) => {
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      keys.forEach((key, i) => texts.push(`${asText(key)}=${asText(values[i])}`));
    }
    db.close();
  }
  return texts;
}
