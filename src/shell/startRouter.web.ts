// What expo-router's entry does, in two steps: its modules are evaluated with the app's entry, and
// the root is rendered once the first screen's route modules have been evaluated.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

/** A fresh task: the browser may paint and handle input before the next step. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Renders the router's root once the first screen's route modules have been evaluated, each in a
 * task of its own. Left to the router, they are evaluated inside the hydration's first render,
 * which then holds the main thread for the modules and the render together; apart, each task is
 * shorter and the page answers between them. Their chunks are already on the page (the HTML names
 * them), so nothing waits on the network. A route that fails to load here is left to the router,
 * which loads it again and shows its error page.
 */
export function startRouter(firstRoutes: readonly (() => Promise<unknown>)[]): void {
  void (async () => {
    for (const load of firstRoutes) {
      await nextTask();
      await load().catch(() => undefined);
    }
    await nextTask();
    renderRootComponent(App);
  })();
}
