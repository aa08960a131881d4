import { STATUS_CODES } from 'node:http';

import { invalidField } from '../domain/refusal';
import { fieldsOf, optionalString } from './fields';

export const API_BASE_PATH = '/api/v1/client';

/** `dropped`: the request is served, then its connection is cut before the answer (an answer lost on the way). */
type BodyKind = 'json' | 'html' | 'malformed' | 'dropped';
const BODY_KINDS: readonly string[] = ['json', 'html', 'malformed', 'dropped'];

/**
 * A null method matches any method, a null status leaves the choice to faultAnswer, and a null
 * remaining means no limit on uses. Only remaining changes after creation, as take counts it down.
 */
export interface Fault {
  readonly id: number;
  readonly method: string | null;
  readonly path: string;
  readonly delayMs: number;
  readonly status: number | null;
  readonly bodyKind: BodyKind | null;
  readonly body: unknown;
  remaining: number | null;
}

export interface FaultAnswer {
  status: number;
  contentType: string;
  payload: string;
}

function globToRegExp(glob: string): RegExp {
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

function optionalInteger(fields: Readonly<Record<string, unknown>>, key: string, min: number, max: number): number | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  // Both bounds are allowed values, and a number sent as text, such as "5", is refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalidField(key, `The ${key.replace(/_/g, ' ')} must be an integer between ${min} and ${max}.`);
  }
  return value;
}

/**
 * Faults switched on by staff or tests, per endpoint: a delay, an error status with a body,
 * an HTML page or a broken JSON body. A pattern matches the request path ("*" for any text),
 * either as received ("/api/v1/client/orders/*") or relative to the API base ("/orders/*").
 */
export class FaultBoard {
  private faults: Fault[] = [];
  /**
   * Not set back by clear, so an id is not used twice on one board.
   */
  private nextId = 1;
  /** Whether the realtime server is told to refuse new connections. */
  realtimeRefusing = false;

  list(): readonly Fault[] {
    return this.faults;
  }

  add(body: unknown): Fault {
    const fields = fieldsOf(body);
    const path = optionalString(fields, 'path', 500);
    if (path === undefined || !path.startsWith('/')) throw invalidField('path', 'The path must start with "/".');
    const method = optionalString(fields, 'method', 10)?.toUpperCase() ?? null;
    const kind = optionalString(fields, 'body_kind', 20) ?? null;
    if (kind !== null && !BODY_KINDS.includes(kind)) {
      throw invalidField('body_kind', 'The body kind must be json, html, malformed or dropped.');
    }
    const fault: Fault = {
      id: this.nextId++,
      method,
      path,
      delayMs: optionalInteger(fields, 'delay_ms', 0, 120_000) ?? 0,
      status: optionalInteger(fields, 'status', 200, 599),
      bodyKind: kind as BodyKind | null,
      body: fields.body ?? null,
      remaining: optionalInteger(fields, 'times', 1, 1_000_000),
    };
    if (fault.delayMs === 0 && fault.status === null && fault.bodyKind === null) {
      throw invalidField('status', 'A fault needs a delay ms, a status or a body kind.');
    }
    if (fault.bodyKind === 'dropped' && (fault.status !== null || fault.body !== null)) {
      throw invalidField('status', 'A dropped answer has no status or body.');
    }
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    // "/api/v1/client/orders/5" is also tried as "/orders/5"; a path outside the API base is tried
    // only as received.
    const relative = path.startsWith(API_BASE_PATH) ? path.slice(API_BASE_PATH.length) : null;
    // The oldest match wins, so a later fault with an overlapping pattern waits until the earlier
    // one is used up or cleared.
    const fault = this.faults.find((f) => {
      if (f.method !== null && f.method !== method.toUpperCase()) return false;
      const re = globToRegExp(f.path);
      return re.test(path) || (relative !== null && re.test(relative));
    });
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      // With times 2, the second match brings the count to 0 and removes the fault, yet that
      // request still gets it, since the object is returned below.
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

/** What a fault answers instead of the endpoint, or none when the endpoint serves the request (a delay, a dropped answer). */
export function faultAnswer(fault: Fault): FaultAnswer | null {
  if ((fault.bodyKind === null && fault.status === null) || fault.bodyKind === 'dropped') return null;
  const kind = fault.bodyKind ?? 'json';
  if (kind === 'html') {
    const status = fault.status ?? 500;
    const text =
      typeof fault.body === 'string'
        ? fault.body
        : `<!DOCTYPE html><html><head><title>${status} ${STATUS_CODES[status] ?? ''}</title></head><body><h1>${status} ${STATUS_CODES[status] ?? ''}</h1><p>Server Error</p></body></html>`;
    return { status, contentType: 'text/html; charset=utf-8', payload: text };
  }
  if (kind === 'malformed') {
    return { status: fault.status ?? 200, contentType: 'application/json', payload: '{"data": [{"id": 1, "status": "pend' };
  }
  const status = fault.status ?? 500;
  const body = fault.body ?? { message: `${STATUS_CODES[status] ?? 'Error'}.` };
  return { status, contentType: 'application/json', payload: JSON.stringify(body) };
}

/**
 * The times field shows the uses still left, not the number first asked for.
 */
export function faultJson(f: Fault) {
  return {
    id: f.id,
    method: f.method,
    path: f.path,
    delay_ms: f.delayMs,
    status: f.status,
    body_kind: f.bodyKind,
    body: f.body,
    times: f.remaining,
  };
}
