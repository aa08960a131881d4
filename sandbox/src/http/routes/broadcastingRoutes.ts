import type { FastifyInstance } from 'fastify';

import { Refusal, invalidField } from '../../domain/refusal';
import { isValidChannelName, isValidSocketId, signChannel } from '../../realtime';
import { fieldsOf } from '../fields';
import { bearerToken, type RouteContext } from '../routeContext';

/**
 * Private-channel authorisation for the realtime client. The client sends only its bearer
 * token (it does not sign this request); a customer may listen on his own channel alone.
 */
export function broadcastingRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/api/broadcasting/auth', async (request) => {
    const token = bearerToken(request.headers.authorization);
    const user = token === undefined ? undefined : ctx.backend.accounts.userForToken(token);
    if (!user) throw new Refusal(401, 'Unauthenticated.');
    const fields = fieldsOf(request.body);
    const socketId = fields.socket_id;
    const channelName = fields.channel_name;
    if (!isValidSocketId(socketId)) throw invalidField('socket_id', 'The socket id is invalid.');
    if (!isValidChannelName(channelName)) throw invalidField('channel_name', 'The channel name is invalid.');
    if (channelName !== `private-user.${user.id}`) throw new Refusal(403, 'This action is unauthorized.');
    const { key, secret } = ctx.settings.realtime;
    return { auth: signChannel(key, secret, socketId, channelName) };
  });
}
