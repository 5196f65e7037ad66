/**
 * The native side of `expo/fetch` (ExpoFetchModule), which Expo installs as the app's `fetch` on
 * the phones: a NativeRequest that starts the request and fills the NativeResponse it was made
 * with (status, raw headers, URL, the body as text or bytes). The request goes through Node's own
 * HTTP client to the demo shop on 127.0.0.1, whatever base address the bundle carries (path and
 * query kept), and never anywhere else. Without a shop (an offline start) it fails with the
 * message the platform's HTTP client gives when there is no network.
 */
import type { Platform } from './platform';

type Headers = [string, string][];

interface Init {
  headers?: Headers;
  method?: string;
  redirect?: RequestRedirect;
}

const offline: Record<Platform, string> = {
  // OkHttp's, and NSURLSession's NSURLErrorNotConnectedToInternet.
  android: 'Failed to connect to the server: network is unreachable',
  ios: 'The Internet connection appears to be offline.',
};

export function expoFetchModule(platform: Platform, shop: () => string | undefined, SharedObject: new () => object) {
  class NativeResponse extends SharedObject {
    status = 0;
    statusText = '';
    url = '';
    redirected = false;
    _rawHeaders: Headers = [];
    bodyUsed = false;
    body = new Uint8Array(0);

    async arrayBuffer(): Promise<ArrayBuffer> {
      this.bodyUsed = true;
      return this.body.slice().buffer;
    }
    async text(): Promise<string> {
      this.bodyUsed = true;
      return new TextDecoder().decode(this.body);
    }
    // The whole body at once: the check reads no streamed replies.
    async startStreaming(): Promise<Uint8Array | null> {
      this.bodyUsed = true;
      return this.body;
    }
    cancelStreaming(): void {}
  }

  class NativeRequest extends SharedObject {
    private readonly abort = new AbortController();
    constructor(private readonly response: NativeResponse) {
      super();
    }
    async start(url: string, init: Init, body: Uint8Array | null): Promise<NativeResponse> {
      const origin = shop();
      const asked = new URL(url);
      const target = origin ? new URL(`${asked.pathname}${asked.search}`, origin) : undefined;
      if (!target || target.hostname !== '127.0.0.1') throw new Error(offline[platform]);
      const reply = await fetch(target, {
        method: init.method,
        headers: init.headers,
        body: body && body.byteLength > 0 ? Buffer.from(body) : undefined,
        redirect: init.redirect,
        signal: this.abort.signal,
      });
      Object.assign(this.response, {
        status: reply.status,
        statusText: reply.statusText,
        url,
        redirected: reply.redirected,
        _rawHeaders: [...reply.headers.entries()],
        body: new Uint8Array(await reply.arrayBuffer()),
      });
      return this.response;
    }
    cancel(): void {
      this.abort.abort();
    }
  }

  return Object.assign(new SharedObject(), { NativeRequest, NativeResponse });
}
