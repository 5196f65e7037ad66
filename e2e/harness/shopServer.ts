export interface StartOptions {
  port: number;
  dbPath: string;
  webDir: string;
  reset: boolean;
}
export interface RunningShop {
  close(): Promise<unknown>;
}
type StartServer = (options: StartOptions) => Promise<RunningShop>;

export async function startShop(options: StartOptions): Promise<RunningShop> {
  const modulePath = process.env.E2E_SERVER_MODULE ?? '../../server/src/server';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require(modulePath) as { startServer: StartServer };
  return startServer(options);
}
