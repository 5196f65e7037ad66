import { startServer, type RunningServer } from '../../server/src';
import { ONE_ADDRESS_CONNECTIONS } from '../../server/src/connections';
import { ONE_ADDRESS_LIMITS } from '../../server/src/limits';

export type RunningShop = RunningServer;

// The demo shop, in this process, with registration that signs in at once (no e-mail round trip).
// Every journey's browser is 127.0.0.1, so only the per-account guessing limits apply, and the
// per-address socket cap is lifted.
export function startShop(options: { port: number; dbPath: string; webDir: string }): Promise<RunningShop> {
  return startServer({
    ...options,
    reset: true,
    requireEmailConfirmation: false,
    limits: ONE_ADDRESS_LIMITS,
    connections: ONE_ADDRESS_CONNECTIONS,
  });
}
