/*
 * Defines the server's command-line options in one table and turns arguments and environment
 * variables into the options of startServer. The same table feeds the parser, the fallback to the
 * environment and the help text, so a new option is described once and then read in
 * parseServerOptions. Values from the command line come first, then the environment. Bad input
 * ends in an Error with a short message for the user.
 */
import { parseArgs } from 'node:util';

import type { StartOptions } from './index';

/** The options `npm run server` and `npm start` take, each with the environment variable it falls back to. */
const OPTIONS = {
  db: { type: 'string', env: 'KAVESTO_DB', usage: '--db PATH', help: 'SQLite database file (default .data/kavesto.sqlite)' },
  port: { type: 'string', env: 'PORT', usage: '--port N', help: 'port to listen on (default 8080)' },
  host: { type: 'string', usage: '--host HOST', help: 'address to listen on (default 127.0.0.1; 0.0.0.0 for phones on the network)' },
  reset: { type: 'boolean', usage: '--reset', help: 'delete the database and start from a fresh seed' },
  'web-dir': { type: 'string', usage: '--web-dir DIR', help: 'web export to serve at / (default dist/)' },
  'public-url': {
    type: 'string',
    env: 'PUBLIC_URL',
    usage: '--public-url URL',
    help: 'origin of picture and payment links (default: the address listened on)',
  },
  'connect-src': {
    type: 'string',
    env: 'CONNECT_SRC',
    usage: '--connect-src URLS',
    help: 'API addresses the web export calls besides its own origin (comma-separated)',
  },
  'trust-proxy': {
    type: 'boolean',
    env: 'TRUST_PROXY',
    usage: '--trust-proxy',
    help: 'take client addresses from X-Forwarded-For (only behind your own proxy)',
  },
  'max-connections-per-address': {
    type: 'string',
    env: 'MAX_CONNECTIONS_PER_ADDRESS',
    usage: '--max-connections-per-address N',
    help: 'sockets one client address may hold open (default 50; not applied with --trust-proxy)',
  },
  'android-package': {
    type: 'string',
    env: 'ANDROID_PACKAGE',
    usage: '--android-package ID',
    help: 'Android application id for assetlinks.json (default: the release id, za.ac.tamsel.kavesto)',
  },
  'android-cert-sha256': {
    type: 'string',
    env: 'ANDROID_CERT_SHA256',
    usage: '--android-cert-sha256 F',
    help: 'signing certificate fingerprints for assetlinks.json (comma-separated)',
  },
  'apple-team-id': { type: 'string', env: 'APPLE_TEAM_ID', usage: '--apple-team-id ID', help: 'Apple team for apple-app-site-association' },
  'ios-bundle-id': {
    type: 'string',
    env: 'IOS_BUNDLE_ID',
    usage: '--ios-bundle-id ID',
    help: 'iOS bundle id for apple-app-site-association (default: the release id, za.ac.tamsel.kavesto)',
  },
  help: { type: 'boolean', short: 'h', usage: '-h, --help', help: 'this text' },
} as const;

/**
 * Derived from the table's keys, so asking for an option that does not exist fails at compile
 * time.
 */
type Name = keyof typeof OPTIONS;

export function usage(command: string): string {
  // Pads to the longest usage text plus two spaces, so the help column lines up whatever options
  // are added.
  const width = Math.max(...Object.values(OPTIONS).map((option) => option.usage.length)) + 2;
  const lines = Object.values(OPTIONS).map(
    (option) => `  ${option.usage.padEnd(width)}${option.help}${'env' in option ? ` [${option.env}]` : ''}`,
  );
  return [
    'Kavesto demo shop server',
    '',
    `Usage: ${command} [options]`,
    '',
    ...lines,
    '',
    'An option wins over its environment variable [in brackets]. Also read: DEMO_PASSWORD (password',
    'of the demo accounts when seeding), REQUIRE_EMAIL_CONFIRMATION=1 (registration does not sign in).',
  ].join('\n');
}

/** The message for a command line parseArgs refused, without its advice about "--". */
function refusal(error: unknown): Error {
  const { code, message = '' } = error as { code?: string; message?: string };
  // Takes the option or argument out of the first quoted part of Node's message, stopping at a
  // space or quote: '--port <value>' yields --port.
  const quoted = /'(-{0,2}[^' ]+)/.exec(message)?.[1];
  const more = 'See --help for the options.';
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return new Error(`Unknown option ${quoted}. ${more}`);
  if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') return new Error(`Unexpected argument ${quoted}. ${more}`);
  if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
    // Node uses one code both for a value left out and for a value given to a switch, so the
    // wording of its message has to tell them apart.
    return new Error(
      message.includes('argument missing') ? `Option ${quoted} needs a value. ${more}` : `Option ${quoted} takes no value. ${more}`,
    );
  }
  // Errors with other codes keep their own message.
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Splits on commas, trims and drops empty items: "a, b,," becomes ["a", "b"]. Undefined stays
 * undefined, so an option that was not given remains distinct from an empty list.
 */
const list = (text: string | undefined) =>
  text
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** Reads the command line (and environment) into the options of startServer. */
export function parseServerOptions(argv: string[], env: Record<string, string | undefined>): { help: boolean; options: StartOptions } {
  let values: Partial<Record<Name, string | boolean>>;
  try {
    // Passes on only the type and the short form; env, usage and help are this table's own
    // additions. In strict mode an unknown option or a stray argument throws, and the catch below
    // rewords it.
    const options = Object.fromEntries(
      Object.entries(OPTIONS).map(([name, option]) => [name, { type: option.type, ...('short' in option ? { short: option.short } : {}) }]),
    ) as Record<Name, { type: 'string' | 'boolean'; short?: string }>;
    values = parseArgs({ args: argv, options, strict: true, allowPositionals: false }).values as typeof values;
  } catch (error) {
    throw refusal(error);
  }
  const text = (name: Name): string | undefined => {
    const option = OPTIONS[name];
    const value = values[name];
    if (typeof value === 'string') return value;
    // An empty environment variable counts as not set. An empty value on the command line is
    // returned by the line above and does not fall back.
    return 'env' in option ? env[option.env] || undefined : undefined;
  };
  const flag = (name: Name): boolean => {
    const option = OPTIONS[name];
    // Only the exact text 1 switches a flag on from the environment. Since either source is
    // enough, the command line cannot switch off what the environment has turned on.
    return values[name] === true || ('env' in option && env[option.env] === '1');
  };

  const perAddressText = text('max-connections-per-address');
  // Accepts 1 to 9999999 without leading zeros, so "0" and "050" are refused.
  if (perAddressText !== undefined && !/^[1-9]\d{0,6}$/.test(perAddressText))
    throw new Error(`Not a number of connections: ${perAddressText}`);
  const portText = text('port') ?? '8080';
  // Five digits can still exceed the highest port, hence the second test: 65535 passes and 65536
  // does not. Port 0 is accepted too.
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) throw new Error(`Not a port number: ${portText}`);
  // Help is only reported here, after the checks above, so --help together with a bad port still
  // ends in the port error. The connections key is left out entirely when no number was given,
  // rather than being set to undefined.
  return {
    help: values.help === true,
    options: {
      dbPath: text('db'),
      port: Number(portText),
      host: text('host'),
      reset: flag('reset'),
      webDir: text('web-dir'),
      publicUrl: text('public-url'),
      connectSrc: list(text('connect-src')),
      trustProxy: flag('trust-proxy'),
      ...(perAddressText === undefined ? {} : { connections: { maxConnectionsPerAddress: Number(perAddressText) } }),
      appLinks: {
        androidPackage: text('android-package'),
        androidCertSha256: list(text('android-cert-sha256')),
        appleTeamId: text('apple-team-id'),
        iosBundleId: text('ios-bundle-id'),
      },
    },
  };
}
