import type { ApiClient } from '@/core/api/apiClient';
import { optText } from '@/core/json/json';

import { type NotificationList, readNotificationList } from './shopNotification';

const RESET_DEFAULT = 'If an account exists, we sent a reset link.';

/** The signed-in customer's notifications, in the shop's order. */
export async function fetchNotifications(api: ApiClient): Promise<NotificationList> {
  return readNotificationList(await api.send('GET', '/notifications'));
}

export async function markAllNotificationsRead(api: ApiClient): Promise<void> {
  await api.send('POST', '/notifications/read', { all: true });
}

/** Asks for a reset link; answers the shop's text for the customer (a fixed one when it sends none). */
export async function requestPasswordReset(api: ApiClient, email: string): Promise<string> {
  const reply = await api.send('POST', '/auth/forgot-password', { email });
  return optText(reply, 'message') ?? RESET_DEFAULT;
}

/**
 * Deletes the signed-in customer's account. The shop wants the password again (the directory
 * password for a directory user) and refuses a wrong one with its own message.
 */
export async function deleteAccount(api: ApiClient, password: string): Promise<void> {
  // Keyed: sent again as a new request, the deletion would be told the session has expired.
  const once = { idempotencyKey: api.newIdempotencyKey(), unconfirmedMessage: UNCONFIRMED_DELETION_MESSAGE };
  await api.send('DELETE', '/auth/me', { password }, undefined, once);
}

const UNCONFIRMED_DELETION_MESSAGE = 'The shop did not confirm that your account was deleted. Try again.';
