/*
 * Answers with the rates held in the backend state, read anew on each request.
 */
import type { FastifyInstance } from 'fastify';

import { rateJson } from '../../domain/wire';
import type { RouteContext } from '../routeContext';

export function ratesRoutes(api: FastifyInstance, ctx: RouteContext): void {
  api.get('/rates', async () => ({ data: ctx.backend.state.rates.map(rateJson) }));
}
