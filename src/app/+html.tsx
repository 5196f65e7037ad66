import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { Brand } from '@/ui/theme/brand';

// The page asks for no API read of its own. A preload leaves with `Accept: */*` and without the
// device id or the token, all at once and to the first base URL only, and the app's fetch would
// take its reply over: the shop would see requests the app did not build, out of the start-up's
// order (configuration, then home on the base URL the configuration answered on, then cart).
// Measured, they did not bring the storefront's picture forward either: it waits for the scripts.

// The focus ring of every control: a white ring on the control's edge inside a maroon one 2 px out,
// so that one of the two stands out by at least 3:1 against any control and what surrounds it
// (maroon buttons on white, white cards on grey, white text on maroon). Under reduced motion, CSS
// transitions and animations (picture fades, the skip link) end at once.
const pageStyle = `
:focus-visible {
  outline: 2px solid ${Brand.maroon} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${Brand.white} !important;
}
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    animation-duration: 1ms !important;
    animation-iteration-count: 1 !important;
    transition-duration: 1ms !important;
    scroll-behavior: auto !important;
  }
}
`;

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
        <style dangerouslySetInnerHTML={{ __html: pageStyle }} />
      </head>
      <body style={{ backgroundColor: Brand.background }}>{children}</body>
    </html>
  );
}
