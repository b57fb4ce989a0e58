/*
 * Reads a member's notifications newest first and maps the rows to the field names the client
 * receives. The query function is exported because the dashboard uses it with a fixed limit of 5,
 * while the guarded list route here passes a page window taken from the request body.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import type { Ctx } from '../lib/context';
import { bodyOf, member, pageWindow } from '../lib/http';

interface NoteRow {
  id: number;
  title: string;
  description: string;
  url: string;
  type: string;
  created_at: string;
}

// Personal notifications, and broadcasts sent since the member joined.
export function notificationsFor(db: Db, userId: number, limit: number, offset = 0) {
  // The join brings in the member's created_at for the broadcast test. Ordering by id as well
  // keeps rows with the same time in a fixed order from page to page.
  const rows = db
    .prepare(`SELECT n.* FROM notifications n JOIN users u ON u.id = ?
      WHERE n.user_id = u.id OR (n.user_id IS NULL AND n.created_at >= u.created_at)
      ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, offset) as NoteRow[];
  return rows.map((n) => ({
    notification_id: String(n.id),
    notification_title: n.title,
    notification_description: n.description,
    notification_url: n.url,
    notification_created_date: n.created_at,
    notification_type: n.type,
  }));
}

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/Notification/notification_list', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const f = bodyOf(req);
    const { perPage, offset } = pageWindow(f);
    const data = notificationsFor(ctx.db, m.id, perPage, offset);
    // An empty page is still a success; only the message differs.
    return { status: true, message: data.length ? 'Notifications loaded.' : 'No notifications.', data };
  });
}
