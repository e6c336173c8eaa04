import { dateTime } from '../dates';
import { deviceToken, idField, matcher, ok, Refusal, type Context, type Handler } from './common';
import { requireSession } from './members';

interface NotificationRow {
  id: number;
  device_token: string | null;
  title: string;
  detail: string;
  created_at: number;
  viewed: number;
}

/** Mall-wide notifications (no device) and those sent to this phone; a phone without a token gets the first. */
function visible(ctx: Context, device: string | null): NotificationRow[] {
  return ctx.db
    .prepare(
      `SELECT n.*, (v.notification_id IS NOT NULL) AS viewed FROM notifications n
       LEFT JOIN notification_views v ON v.notification_id = n.id AND v.device_token = ?
       WHERE (n.device_token IS NULL OR n.device_token = ?) AND n.created_at <= ?
       ORDER BY n.created_at DESC, n.id DESC`,
    )
    .all(device ?? '', device ?? '', ctx.now()) as NotificationRow[];
}

const getNotif: Handler = (fields, ctx) => {
  const matches = matcher(fields);
  const list = visible(ctx, deviceToken(fields))
    .filter((n) => matches(n.title, n.detail))
    .map((n) => ({ id: n.id, title: n.title, date: dateTime(n.created_at), detail: n.detail, is_view: n.viewed === 1 }));
  return ok(list);
};

/**
 * Reading a notification marks it viewed for the phone it was read on. The push token counts
 * only when it is the phone the session was opened on: another phone's token opens none of its
 * notifications and marks nothing there.
 */
const getNotifDetail: Handler = (fields, ctx) => {
  const session = requireSession(ctx, fields);
  const id = idField(fields, 'id', 'Please choose a notification');
  const sent = deviceToken(fields);
  const device = sent && sent === session.device ? sent : null;
  const note = visible(ctx, device).find((n) => n.id === id);
  if (!note) throw new Refusal('This notification does not exist', 404);
  if (device) {
    ctx.db
      .prepare('INSERT OR IGNORE INTO notification_views (notification_id, device_token, viewed_at) VALUES (?, ?, ?)')
      .run(id, device, ctx.now());
  }
  return ok({ id: note.id, title: note.title, date: dateTime(note.created_at), detail: note.detail });
};

export const notificationEndpoints: Record<string, Handler> = {
  'get-notif': getNotif,
  'get-notif-detail': getNotifDetail,
};
