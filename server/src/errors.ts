import { SHOP_BUSY, STORAGE_FULL } from '../../src/core/contract/endpoints';

/** A refusal with the status and the sentence the customer reads. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (message: string) => new ApiError(404, message);
export const invalid = (message: string) => new ApiError(422, message);
export const unauthorised = (message = 'Please sign in to continue.') => new ApiError(401, message);

/**
 * What the database's own refusals mean to the caller. Every write runs in a transaction that
 * SQLite rolls back whole, so in either case nothing already stored is lost and the request can
 * simply be sent again: a full disk (507) once the operator has made room, a database busy with
 * another writer for longer than its busy time-out (503) in a moment.
 */
export function storageRefusal(error: { code?: unknown }): { status: number; message: string; retryAfter: string } | undefined {
  const code = typeof error.code === 'string' ? error.code : '';
  if (code === 'SQLITE_FULL') {
    return { status: 507, message: STORAGE_FULL, retryAfter: '60' };
  }
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return { status: 503, message: SHOP_BUSY, retryAfter: '1' };
  }
  return undefined;
}
