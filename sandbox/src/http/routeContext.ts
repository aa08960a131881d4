import type { FastifyRequest } from 'fastify';

import type { Backend } from '../domain/backend';
import { Refusal } from '../domain/refusal';
import type { UserRecord } from '../domain/state';
import type { SandboxSettings } from '../settings';
import type { FaultBoard } from './faultBoard';

/** The realtime server's switches that staff and faults use. */
export interface RealtimeSwitches {
  setRefuseConnections(on: boolean): void;
  dropAllConnections(): void;
  /** The connections subscribed to a channel now. */
  subscribers(channel: string): readonly string[];
}

export interface RouteContext {
  readonly backend: Backend;
  readonly settings: SandboxSettings;
  readonly faults: FaultBoard;
  readonly realtime: RealtimeSwitches;
  /** Origin of absolute addresses the stand-in hands out. */
  origin(): string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The body text exactly as received (JSON and form bodies). */
    rawBody: string | undefined;
    /** The customer of a valid bearer token. */
    customer: UserRecord | undefined;
    bearer: string | undefined;
    /** A fault asked for the answer to be lost: the connection is cut instead. */
    answerDropped: boolean;
  }
  interface FastifyContextConfig {
    /** Served without a bearer token (the signature is still checked). */
    public?: boolean;
  }
}

export function customerOf(request: FastifyRequest): UserRecord {
  if (!request.customer) throw new Refusal(401, 'Unauthenticated.');
  return request.customer;
}

const BEARER = /^Bearer ([A-Za-z0-9._~+/-]{1,512}=*)$/;

export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  return BEARER.exec(header.trim())?.[1];
}
