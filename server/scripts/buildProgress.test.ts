import { PassThrough } from 'node:stream';

import { BuildProgress, phaseOf, runLogged } from './buildProgress';

// Lines as `expo export --platform web` prints them (SDK 56, static output).
it.each([
  ['Using src/app as the root directory for Expo Router.', undefined],
  ['Starting Metro Bundler', 'Starting the bundler'],
  ['Static rendering is enabled. Learn more: https://docs.expo.dev/router/web/static-rendering/', 'Bundling the JavaScript'],
  ['λ Bundled 251509ms node_modules/expo/node_modules/@expo/cli/node_modules/@expo/router-server/node/render.js (1753 modules)', undefined],
  ['Web Bundled 318967ms index.ts (1721 modules)', 'Rendering the pages'],
  ['› web bundles (27):', 'Writing the files'],
  ['_expo/static/js/web/index-5fdd9d2edc9dcd041a3e2cea5f850fc1.js (1.2MB)', undefined],
  ['› Static routes (27):', undefined],
  ['/(tabs)/orders (32KB)', undefined],
  ['Exported: dist', undefined],
])('%j starts the phase %p', (line, phase) => {
  expect(phaseOf(line)).toBe(phase);
});

function recorder() {
  const written: string[] = [];
  return { written, sink: { write: (text: string) => written.push(text) } };
}

it('says each phase once, with the seconds since the build began', () => {
  let now = 1_000;
  const { written, sink } = recorder();
  const progress = new BuildProgress(sink, () => now);
  progress.phase('Building the web app (no web export yet)');
  now += 1_400;
  progress.phase('Bundling the JavaScript');
  now += 38_900;
  progress.phase('Bundling the JavaScript');
  progress.phase('Rendering the pages');
  progress.finish(`Built the web app in ${progress.seconds()} s.`);
  expect(written.join('')).toBe(
    'Building the web app (no web export yet)… 0 s\nBundling the JavaScript… 1 s\nRendering the pages… 40 s\nBuilt the web app in 40 s.\n',
  );
});

describe('runLogged', () => {
  const script = [
    "process.stdout.write('Starting Metro Bundler\\n');",
    "process.stderr.write('a warning\\r\\n');",
    "process.stdout.write('Web Bundled 10ms index.ts');",
  ].join('');

  it('keeps every byte in the log and hands each line over, the last one without its newline too', async () => {
    const log = new PassThrough();
    const chunks: Buffer[] = [];
    log.on('data', (chunk: Buffer) => chunks.push(chunk));
    const lines: string[] = [];
    await runLogged(process.execPath, ['-e', script], { cwd: __dirname, log, onLine: (line) => lines.push(line) });
    expect(lines.sort()).toEqual(['Starting Metro Bundler', 'Web Bundled 10ms index.ts', 'a warning']);
    // The log takes both streams as they come, so an unfinished line may have the other stream's text after it.
    const logged = Buffer.concat(chunks).toString();
    expect(logged.length).toBe('Starting Metro Bundler\na warning\r\nWeb Bundled 10ms index.ts'.length);
    for (const text of ['Starting Metro Bundler\n', 'a warning\r\n', 'Web Bundled 10ms index.ts']) expect(logged).toContain(text);
  });

  it('fails when the command fails', async () => {
    await expect(runLogged(process.execPath, ['-e', 'process.exit(3)'], { cwd: __dirname, log: new PassThrough() })).rejects.toThrow(
      /exited with 3/,
    );
  });
});
