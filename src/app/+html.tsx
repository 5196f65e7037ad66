import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { Brand } from '@/ui/theme/brand';

// The page asks for no API read of its own. A preload leaves with `Accept: */*` and without the
// device id or the token, all at once and to the first base URL only, and the app's fetch would
// take its reply over: the shop would see requests the app did not build, out of the start-up's
// order (configuration, then home on the base URL the configuration answered on, then cart).
// Measured, they did not bring the storefront's picture forward either: it waits for the scripts.

/**
 * The HTML page every web location is rendered into at build time. It carries the installable
 * storefront's manifest and colours; the loading page itself is rendered into the body.
 */
export default function Html({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={Brand.maroon} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/icon-192.png" />
        <ScrollViewStyleReset />
      </head>
      <body style={{ backgroundColor: Brand.background }}>{children}</body>
    </html>
  );
}
