import { closeSync, existsSync, fsyncSync, ftruncateSync, openSync, readFileSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';

import type { SandboxState } from './state';

/** What the snapshot file holds beside the state: where the journal stood, and the replay memory. */
interface SnapshotExtras {
  journalSeq?: number;
  replaySeen?: [string, number][];
}

interface JournalEntry {
  seq: number;
  put?: [string, unknown][];
  del?: string[];
  seen?: [string, number][];
}

/** Past this the journal is folded into a new snapshot. */
const COMPACT_AFTER_BYTES = 8 * 1024 * 1024;
const COLLECTIONS: ReadonlySet<string> = new Set(['users', 'tokens', 'orders', 'notifications', 'files']);

/** Receipts are kept as base64 text and never change: compared by identity, not serialised again. */
function isFileKey(key: string): boolean {
  return key.startsWith('files/');
}

type KeyedList = Record<string, unknown>[];
const KEYED_LISTS: readonly string[] = ['users', 'tokens', 'orders', 'notifications'];

function keyedList(state: SandboxState, section: string): KeyedList | null {
  return KEYED_LISTS.includes(section) ? ((state as unknown as Record<string, KeyedList>)[section] ?? null) : null;
}

/** Records are known by their id; tokens by their hash. */
function idOf(section: string, record: Record<string, unknown>): string {
  return String(section === 'tokens' ? record.hash : record.id);
}

/** Every record of the state under a key of its own: `orders/5`, `tokens/<hash>`, `files/3`, `fields/market`. */
function* recordsOf(state: SandboxState): Generator<[string, unknown]> {
  for (const section of KEYED_LISTS) {
    for (const record of keyedList(state, section) ?? []) yield [`${section}/${idOf(section, record)}`, record];
  }
  for (const [id, data] of Object.entries(state.files)) yield [`files/${id}`, data];
  for (const [name, value] of Object.entries(state)) {
    if (!COLLECTIONS.has(name) && value !== undefined) yield [`fields/${name}`, value];
  }
}

function splitKey(key: string): [string, string] {
  const at = key.indexOf('/');
  return [key.slice(0, at), key.slice(at + 1)];
}

function apply(state: SandboxState, entry: JournalEntry): void {
  const fields = state as unknown as Record<string, unknown>;
  const place = (key: string) => {
    const [section, id] = splitKey(key);
    const list = keyedList(state, section);
    return { section, id, list, at: list ? list.findIndex((r) => idOf(section, r) === id) : -1 };
  };
  for (const [key, value] of entry.put ?? []) {
    const { section, id, list, at } = place(key);
    if (list && at >= 0) list[at] = value as Record<string, unknown>;
    else if (list) list.push(value as Record<string, unknown>);
    else if (section === 'files') state.files[id] = value as string;
    else fields[id] = value;
  }
  for (const key of entry.del ?? []) {
    const { section, id, list, at } = place(key);
    if (list && at >= 0) list.splice(at, 1);
    else if (section === 'files') delete state.files[id];
    else if (!list) delete fields[id];
  }
}

function isSandboxState(s: Partial<SandboxState> | null): boolean {
  return (
    s !== null &&
    typeof s === 'object' &&
    s.format === 1 &&
    Array.isArray(s.users) &&
    Array.isArray(s.tokens) &&
    Array.isArray(s.orders) &&
    Array.isArray(s.notifications) &&
    Array.isArray(s.rates) &&
    typeof s.files === 'object' &&
    typeof s.nextId === 'object'
  );
}

/** Reads the snapshot; none when the file does not exist yet. A file that is not ours stops start-up. */
function readSnapshot(path: string): (SandboxState & SnapshotExtras) | null {
  if (!existsSync(path)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    throw new Error(`${path} is not readable JSON; move it away or pass another --data file`);
  }
  if (!isSandboxState(parsed as Partial<SandboxState> | null)) {
    throw new Error(`${path} is not a sandbox data file; move it away or pass another --data file`);
  }
  return parsed as SandboxState & SnapshotExtras;
}

/** The journal's entries; a last line cut short by a crash is dropped, any other bad line stops start-up. */
function readJournal(path: string): JournalEntry[] {
  if (!existsSync(path)) return [];
  const lines = readFileSync(path, 'utf8').split('\n');
  const entries: JournalEntry[] = [];
  lines.forEach((line, i) => {
    if (line === '') return;
    const last = i === lines.length - 1;
    try {
      const entry = JSON.parse(line) as JournalEntry;
      if (typeof entry.seq !== 'number') throw new Error('no sequence number');
      // A whole line always ends with its newline: one without it was being written.
      if (!last) entries.push(entry);
    } catch {
      if (!last) throw new Error(`${path} is not a sandbox journal (line ${i + 1}); move it away or pass another --data file`);
    }
  });
  return entries;
}

function writeDurably(fd: number, text: string): void {
  writeSync(fd, text);
  fsyncSync(fd);
}

/**
 * The saved state: a snapshot file plus an append-only journal beside it (`FILE.journal`). Each
 * change is appended to the journal and flushed to disk before the caller goes on, so nothing a
 * client was told is lost to a crash; a start replays the journal over the snapshot and folds
 * both into a new snapshot. The id counters travel with the state, so ids are never taken twice,
 * and the signed requests already accepted are kept too, so a restart does not let one in again.
 */
export class DataFile {
  private current: SandboxState;
  /** Digests of the signed requests accepted, with when each leaves the timestamp window. */
  readonly replaySeen: Map<string, number>;
  private readonly journalPath: string;
  private readonly written = new Map<string, string>();
  private journal: number;
  private journalBytes = 0;
  private seq = 0;

  constructor(
    private readonly path: string,
    fresh: () => SandboxState,
    private readonly now: () => number,
  ) {
    this.journalPath = `${path}.journal`;
    const snapshot = readSnapshot(path);
    const entries = readJournal(this.journalPath);
    if (!snapshot && entries.length > 0) {
      throw new Error(`${this.journalPath} has no data file beside it; move it away or pass another --data file`);
    }
    const saved: SandboxState & SnapshotExtras = snapshot ?? fresh();
    const { journalSeq = 0, replaySeen = [], ...state } = saved;
    this.current = state as SandboxState;
    this.replaySeen = new Map(replaySeen);
    this.seq = journalSeq;
    for (const entry of entries) {
      if (entry.seq <= journalSeq) continue;
      apply(this.current, entry);
      for (const [digest, until] of entry.seen ?? []) this.replaySeen.set(digest, until);
      this.seq = entry.seq;
    }
    this.journal = openSync(this.journalPath, 'a', 0o600);
    this.compact();
  }

  /** The state as saved: what the stand-in starts from. */
  get state(): SandboxState {
    return this.current;
  }

  /** Appends what changed since the last call and flushes it to disk; nothing when nothing did. */
  commit(state: SandboxState = this.current): void {
    this.current = state;
    const put: string[] = [];
    const present = new Set<string>();
    for (const [key, value] of recordsOf(state)) {
      present.add(key);
      const text = isFileKey(key) ? (value as string) : JSON.stringify(value);
      if (this.written.get(key) === text) continue;
      this.written.set(key, text);
      put.push(`[${JSON.stringify(key)},${isFileKey(key) ? JSON.stringify(text) : text}]`);
    }
    const del = [...this.written.keys()].filter((key) => !present.has(key));
    for (const key of del) this.written.delete(key);
    if (put.length === 0 && del.length === 0) return;
    this.append(`"put":[${put.join(',')}],"del":${JSON.stringify(del)}`);
  }

  /** Keeps an accepted signed request on disk before it is served. */
  rememberSeen(digest: string, until: number): void {
    this.replaySeen.set(digest, until);
    this.append(`"seen":${JSON.stringify([[digest, until]])}`);
  }

  /** Folds the journal into the snapshot and closes it, leaving the data file alone. */
  close(): void {
    this.commit();
    this.compact();
    closeSync(this.journal);
    unlinkSync(this.journalPath);
  }

  private append(body: string): void {
    const line = `{"seq":${++this.seq},${body}}\n`;
    writeDurably(this.journal, line);
    this.journalBytes += Buffer.byteLength(line);
    if (this.journalBytes > COMPACT_AFTER_BYTES) this.compact();
  }

  /**
   * Writes the whole state to a temporary file, flushed, renamed over the snapshot, then empties
   * the journal: a crash in between leaves a snapshot that says which journal lines it holds.
   */
  private compact(): void {
    const now = this.now();
    for (const [digest, until] of this.replaySeen) if (until < now) this.replaySeen.delete(digest);
    const snapshot: SandboxState & SnapshotExtras = { ...this.current, journalSeq: this.seq, replaySeen: [...this.replaySeen] };
    const temp = `${this.path}.${process.pid}.tmp`;
    const fd = openSync(temp, 'w', 0o600);
    try {
      writeDurably(fd, JSON.stringify(snapshot));
    } finally {
      closeSync(fd);
    }
    renameSync(temp, this.path);
    const dir = openSync(dirname(this.path), 'r');
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
    ftruncateSync(this.journal, 0);
    fsyncSync(this.journal);
    this.journalBytes = 0;
    this.written.clear();
    for (const [key, value] of recordsOf(this.current)) this.written.set(key, isFileKey(key) ? (value as string) : JSON.stringify(value));
  }
}
