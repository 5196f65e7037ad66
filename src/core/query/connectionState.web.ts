import { onlineManager } from '@tanstack/react-query';

/**
 * Starts the query cache's idea of the connection from the browser's. The cache assumes it is
 * online until told otherwise, so after a start without a connection the browser's "online"
 * event would change nothing, and queries waiting for the connection to come back would never
 * hear of it.
 */
export function seedConnectionState(): void {
  // Build-time rendering runs where there is no browser, and so no idea of the connection.
  if (typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean') onlineManager.setOnline(navigator.onLine);
}
