import { startServer, type RunningServer } from '../../server/src';
import { ONE_ADDRESS_CONNECTIONS } from '../../server/src/connections';
import { ONE_ADDRESS_LIMITS } from '../../server/src/limits';

export type RunningShop = RunningServer;

// The demo shop, in this process, with registration that signs in at once (no e-mail round trip).
// Every journey's browser is 127.0.0.1, so only the per-account guessing limits apply, and the
// per-address socket cap is lifted.
//
// The journeys share this one shop and run side by side, and most of them buy the first deal: its
// seeded dozen would sell out under them in a run, and a journey would meet "Out of stock" because
// of another's orders. So everything in stock has a hundred times its seeded stock; what the seed has sold out stays so.
export async function startShop(options: { port: number; dbPath: string; webDir: string }): Promise<RunningShop> {
  const shop = await startServer({
    ...options,
    reset: true,
    requireEmailConfirmation: false,
    limits: ONE_ADDRESS_LIMITS,
    connections: ONE_ADDRESS_CONNECTIONS,
  });
  shop.db.prepare('UPDATE products SET stock = stock * 100 WHERE stock > 0').run();
  return shop;
}
