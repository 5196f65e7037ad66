import { onlineManager } from '@tanstack/react-query';

/**
 * Starts the query cache's idea of the connection from the browser's. The cache assumes it is
 * online until told otherwise, so after a start without a connection the browser's "online"
 * event would change nothing, and queries waiting for the connection to come back would never
 * hear of it.
 */
export function seedConnectionState(): void {
  if (typeof navigator !== 'undefined') onlineManager.setOnline(navigator.onLine);
}
