/*
 * Lists, counts and marks notifications for the customer found in the request. The customer's id
 * goes into every call on the shared notifications object, and no route reads it from client
 * input.
 */
import type { FastifyInstance } from 'fastify';

import { notificationJson, page } from '../../domain/wire';
import { idParam, type Fields } from '../fields';
import { customerOf, type RouteContext } from '../routeContext';

export function notificationRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const { notifications } = ctx.backend;

  api.get('/notifications', async (request) => page(notifications.list(customerOf(request).id).map(notificationJson)));

  api.get('/notifications/unread-count', async (request) => ({
    data: { unread_count: notifications.unreadCount(customerOf(request).id) },
  }));

  api.post('/notifications/read-all', async (request) => ({
    data: { updated: notifications.markAllRead(customerOf(request).id) },
  }));

  api.post('/notifications/:id/read', async (request) => {
    const user = customerOf(request);
    const id = idParam((request.params as Fields).id, 'Notification not found.');
    // Both ids are passed because the path id alone does not say which customer is asking.
    return { data: notificationJson(notifications.markRead(user.id, id)) };
  });
}
