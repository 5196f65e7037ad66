import { ApiException } from '@/core/api/apiException';
import { UnconfirmedWriteError } from '@/core/api/unconfirmedWrite';
import type { JsonObject } from '@/core/json/json';

/**
 * The Idempotency-Keys of one form's write (an order, a return request). The key stays while the
 * customer presses again with the same form and the shop has not said no: after a reply that never
 * came, or an order taken whose follow-up failed, the shop must see the same write again, not a
 * second one. A changed form, or a refusal from the shop, makes the next press a new write.
 */
export class WriteAttempts {
  private _last?: { bodyText: string; key: string; refused: boolean };

  constructor(private readonly _newKey: () => string) {}

  /** Sends `body` through `write` with the key it calls for. */
  async send<T>(body: JsonObject, write: (idempotencyKey: string) => Promise<T>): Promise<T> {
    const attempt = this._attemptFor(body);
    try {
      return await write(attempt.key);
    } catch (error) {
      if (error instanceof ApiException && !(error instanceof UnconfirmedWriteError)) attempt.refused = true;
      throw error;
    }
  }

  private _attemptFor(body: JsonObject) {
    const bodyText = JSON.stringify(body);
    const last = this._last;
    if (last && !last.refused && last.bodyText === bodyText) return last;
    this._last = { bodyText, key: this._newKey(), refused: false };
    return this._last;
  }
}
