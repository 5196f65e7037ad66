/*
 * Checks how command-line arguments and environment variables become the options object for the
 * server. `parseServerOptions` receives both as parameters, so the cases run without starting a
 * server or touching the real environment. They cover a full set of options, the order of
 * precedence, the defaults and the error messages.
 */
import { parseServerOptions } from '../src/cliOptions';

describe('command-line options of npm start and npm run server', () => {
  it('reads every option', () => {
    // The empty environment makes sure that each value below comes from the arguments.
    const { options, help } = parseServerOptions(
      [
        '--db',
        'x.sqlite',
        '--port',
        '9090',
        '--host',
        '0.0.0.0',
        '--reset',
        '--web-dir',
        'out',
        '--public-url',
        'https://shop.example',
        '--connect-src',
        'https://a.example/ecommerce/api/v1, http://10.0.0.12',
        '--trust-proxy',
        '--android-package',
        'org.example.app',
        '--android-cert-sha256',
        'AA:BB,CC:DD',
        '--apple-team-id',
        'TEAM123456',
        '--ios-bundle-id',
        'org.example.ios',
        '--max-connections-per-address',
        '20',
      ],
      {},
    );
    expect(help).toBe(false);
    // An exact comparison, so an unexpected extra option would fail too. Numbers arrive as text
    // and must come out as numbers, and comma lists are split and trimmed: the blank after the
    // comma in `--connect-src` must not end up in the second address.
    expect(options).toEqual({
      dbPath: 'x.sqlite',
      port: 9090,
      host: '0.0.0.0',
      reset: true,
      webDir: 'out',
      publicUrl: 'https://shop.example',
      connectSrc: ['https://a.example/ecommerce/api/v1', 'http://10.0.0.12'],
      trustProxy: true,
      connections: { maxConnectionsPerAddress: 20 },
      appLinks: {
        androidPackage: 'org.example.app',
        androidCertSha256: ['AA:BB', 'CC:DD'],
        appleTeamId: 'TEAM123456',
        iosBundleId: 'org.example.ios',
      },
    });
  });

  it('falls back to the environment, and an option wins over it', () => {
    const env = {
      PORT: '9191',
      KAVESTO_DB: 'env.sqlite',
      TRUST_PROXY: '1',
      ANDROID_CERT_SHA256: 'AA:BB',
      APPLE_TEAM_ID: 'TEAM123456',
      PUBLIC_URL: 'https://env.example',
    };
    const fromEnv = parseServerOptions([], env).options;
    expect(fromEnv).toMatchObject({ port: 9191, dbPath: 'env.sqlite', trustProxy: true, publicUrl: 'https://env.example' });
    expect(fromEnv.appLinks).toMatchObject({ androidCertSha256: ['AA:BB'], appleTeamId: 'TEAM123456' });
    // Both settings are also in `env`, so 7070 must beat 9191 and 'mine.sqlite' must beat
    // 'env.sqlite'.
    expect(parseServerOptions(['--port', '7070', '--db', 'mine.sqlite'], env).options).toMatchObject({ port: 7070, dbPath: 'mine.sqlite' });
  });

  it('defaults to port 8080 and leaves the rest to startServer', () => {
    expect(parseServerOptions([], {}).options).toMatchObject({
      port: 8080,
      dbPath: undefined,
      webDir: undefined,
      reset: false,
      trustProxy: false,
    });
  });

  // The rows cover misspelt options, stray arguments, a missing value, a value given to a flag,
  // and values out of range: 70000 lies above 65535, the highest TCP port, and a cap of 0
  // connections is refused.
  it.each([
    [['--bogus'], 'Unknown option --bogus. See --help for the options.'],
    [['--prot', '8080'], 'Unknown option --prot. See --help for the options.'],
    [['8080'], 'Unexpected argument 8080. See --help for the options.'],
    [['--port'], 'Option --port needs a value. See --help for the options.'],
    [['--reset=yes'], 'Option --reset takes no value. See --help for the options.'],
    [['--port', 'eighty'], 'Not a port number: eighty'],
    [['--port', '70000'], 'Not a port number: 70000'],
    [['--max-connections-per-address', '0'], 'Not a number of connections: 0'],
  ])('refuses %j: %s', (argv, message) => {
    // The call is wrapped in a function so that `expect` can catch the error. A string given to
    // `toThrow` matches as a substring of the message.
    expect(() => parseServerOptions(argv, {})).toThrow(message);
  });
});
