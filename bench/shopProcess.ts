/**
 * The demo shop in a process of its own, for the server bench (so that the load generator does
 * not share its event loop, and so that it can be killed). argv[2]: startServer's options as
 * JSON. Prints "ready <port>" once listening.
 */
import { startServer, type StartOptions } from '../server/src/index';

startServer(JSON.parse(process.argv[2] ?? '{}') as StartOptions).then(
  (server) => {
    console.log(`ready ${server.port}`);
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGTERM', stop);
    process.once('SIGINT', stop);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
