/**
 * Runs an exported phone bundle in a Node `vm` context whose globals are what React Native's host
 * installs before it evaluates a bundle (see native/): the JavaScript engine is V8, not Hermes,
 * and nothing is laid out or drawn, but every module, every screen's React tree and every call
 * across the native boundary is the release bundle's own.
 */
import fs from 'node:fs';
import vm from 'node:vm';

import { expoGlobal } from './native/expoModules';
import { RecordingFabric } from './native/fabric';
import type { Platform } from './native/platform';
import { runtimeScheduler } from './native/runtimeScheduler';
import { turboModules } from './native/turboModules';
import { viewConfigInterop } from './native/viewConfigInterop';
import { workletModules } from './native/worklets';

export interface Problem {
  kind: 'exception' | 'console.error' | 'unhandled rejection';
  message: string;
}

export interface RunningBundle {
  fabric: RecordingFabric;
  /** What went wrong since the start, in order. */
  problems: Problem[];
  /** console.warn lines, kept for the report (a warning fails nothing). */
  warnings: string[];
  /** The old-style view managers the bundle asked the host about (none is linked). */
  viewManagersAsked: string[];
  /** The bundle's module system: `__r(id)` returns a module's exports. */
  require: (id: number) => Record<string, unknown>;
  /** The bundle's callable modules (AppRegistry, RCTDeviceEventEmitter, …), as the host calls them. */
  callable: (name: string) => Record<string, (...args: unknown[]) => unknown>;
  dispose: () => void;
}

export interface BundleOptions {
  platform: Platform;
  bundleFile: string;
  expoConfig: Record<string, unknown>;
  secrets: Map<string, string>;
  storage: Map<string, string>;
  /** The demo shop's origin (http://127.0.0.1:port) while it can be reached; undefined when offline. */
  shop: () => string | undefined;
}

// Errors made in the bundle's context are not instances of this realm's Error: test the shape.
const errorText = (value: unknown) =>
  typeof value === 'object' && value !== null && 'stack' in value ? String(value.stack) : String(value);

export function runBundle(options: BundleOptions): RunningBundle {
  const problems: Problem[] = [];
  const warnings: string[] = [];
  const viewManagersAsked: string[] = [];
  const fabric = new RecordingFabric();
  const callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  const modules = turboModules(options.platform, options.storage, (data) => {
    // A console.error reaches the exceptions manager as a soft exception; it is counted once, as console.error.
    if (data.name !== 'console.error') problems.push({ kind: 'exception', message: String(data.message) });
  });
  const timers = new Set<NodeJS.Timeout>();
  const track = <T extends NodeJS.Timeout>(timer: T) => (timers.add(timer), timer);
  // An error thrown by a timer's callback reaches the host's error handler, not Node's.
  const guarded =
    (run: (...args: never[]) => void) =>
    (...args: never[]) => {
      try {
        run(...args);
      } catch (error) {
        problems.push({ kind: 'exception', message: errorText(error) });
      }
    };

  const context: Record<string, unknown> = {
    console: {
      log: () => undefined,
      info: () => undefined,
      debug: () => undefined,
      trace: () => undefined,
      group: () => undefined,
      groupCollapsed: () => undefined,
      groupEnd: () => undefined,
      table: () => undefined,
      warn: (...args: unknown[]) => warnings.push(args.map(errorText).join(' ')),
      error: (...args: unknown[]) => problems.push({ kind: 'console.error', message: args.map(errorText).join(' ') }),
    },
    setTimeout: (run: () => void, ms?: number, ...args: never[]) => track(setTimeout(guarded(run), ms, ...args)),
    clearTimeout: (timer: NodeJS.Timeout) => (timers.delete(timer), clearTimeout(timer)),
    setInterval: (run: () => void, ms?: number, ...args: never[]) => track(setInterval(guarded(run), ms, ...args)),
    clearInterval: (timer: NodeJS.Timeout) => (timers.delete(timer), clearInterval(timer)),
    queueMicrotask,
    // The host's frame callbacks: a frame every 16 ms.
    requestAnimationFrame: (run: (time: number) => void) =>
      track(
        setTimeout(
          guarded(() => run(performance.now())),
          16,
        ),
      ),
    cancelAnimationFrame: (timer: NodeJS.Timeout) => (timers.delete(timer), clearTimeout(timer)),
    // Hermes's own: the engine has these without any polyfill.
    TextEncoder,
    HermesInternal: { hasPromise: () => true },
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) =>
      callables.set(name, factory),
    ...viewConfigInterop(viewManagersAsked),
    nativeFabricUIManager: fabric.uiManager,
    nativeRuntimeScheduler: runtimeScheduler(
      () => performance.now(),
      (run) => setImmediate(run),
    ),
    __turboModuleProxy: (name: string) => modules.get(name) ?? null,
    nativeModuleProxy: new Proxy({}, { get: (_target, name) => (typeof name === 'string' ? modules.get(name) : undefined) }),
    expo: expoGlobal(options.platform, options.expoConfig, options.secrets, options.shop),
  };
  context.globalThis = context;
  context.global = context;
  // Their TurboModules install the worklet proxies on the bundle's global, as the native ones do.
  for (const [name, module] of Object.entries(workletModules(context))) modules.set(name, module);
  const sandbox = vm.createContext(context);

  const onRejection = (reason: unknown) => problems.push({ kind: 'unhandled rejection', message: errorText(reason) });
  process.on('unhandledRejection', onRejection);
  try {
    vm.runInContext(fs.readFileSync(options.bundleFile, 'utf8'), sandbox, { filename: options.bundleFile });
  } catch (error) {
    problems.push({ kind: 'exception', message: errorText(error) });
  }

  return {
    fabric,
    problems,
    warnings,
    viewManagersAsked,
    require: (id) => (context.__r as (id: number) => Record<string, unknown>)(id),
    callable: (name) => {
      const factory = callables.get(name);
      if (!factory) throw new Error(`The bundle registered no callable module ${name}.`);
      return factory();
    },
    dispose: () => {
      process.off('unhandledRejection', onRejection);
      for (const timer of timers) clearTimeout(timer);
    },
  };
}
