import type { Reply } from '@/core/contract/endpoints';
import type { NotificationWire } from '@/core/contract/replies';
import { flag, int, list, optText, text, type Wire } from '@/core/json/json';

/** One message of the customer's notification list (an order update, a welcome, ...). */
export interface ShopNotification {
  readonly id: number;
  /** Absent when the shop sent none; the list then says "Update". */
  readonly title?: string;
  readonly message: string;
  readonly read: boolean;
  /** As the server sent it; never parsed. */
  readonly createdAt: string;
  /** A display time some shops send instead of (or beside) `created_at`; it wins when present. */
  readonly time?: string;
}

/** The demo shop sends no `time`; other shops do, and the app reads it. */
type NotificationFromAnyShop = NotificationWire & { time?: string };

export function readShopNotification(o: Wire<NotificationFromAnyShop>): ShopNotification {
  return {
    id: int(o, 'id'),
    title: optText(o, 'title'),
    message: text(o, 'message'),
    read: flag(o, 'read'),
    createdAt: text(o, 'created_at'),
    time: optText(o, 'time'),
  };
}

/** The time shown under the message, exactly as sent. */
export function shownTime(notification: ShopNotification): string {
  return notification.time ?? notification.createdAt;
}

/** The reply of the notification list: the entries in the shop's order and how many are unread. */
export interface NotificationList {
  readonly items: ShopNotification[];
  readonly unreadCount: number;
}

export function readNotificationList(o: Wire<Reply<'GET /notifications'>>): NotificationList {
  return { items: list(o, 'notifications', readShopNotification), unreadCount: int(o, 'unread_count') };
}
