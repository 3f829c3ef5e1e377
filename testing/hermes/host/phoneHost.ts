import { expoModules } from './expoModules';
import { fabricUIManager } from './fabricUIManager';
import { strictModule } from './strictModule';
import { nativeModules, type Platform } from './nativeModules';
import { webSocketModule } from './webSocketModule';

/** What went wrong in the app as the host saw it: unknown names, errors, thrown exceptions. */
export type HostFailures = string[];

type CallableModule = Record<string, (...args: unknown[]) => void>;

/**
 * Stands in for what a phone gives a React Native bundle before and while it runs: the globals
 * of React Native's bridgeless runtime, its native modules, Expo's modules and Fabric's UI
 * manager. A name the bundle asks for that the host does not know is a failure named after it.
 */
export function installPhoneHost(platform: Platform) {
  const failures: HostFailures = [];
  const unknown = (kind: string, name: string) => {
    const failure = `The host has no ${kind} ${name}`;
    if (!failures.includes(failure)) failures.push(failure);
    return new Error(failure);
  };

  const callables = new Map<string, () => CallableModule>();
  const callModule = (module: string, method: string, args: unknown[]) => {
    const factory = callables.get(module);
    if (factory === undefined) throw unknown('callable module', module);
    factory()[method]!(...args);
  };
  const emitDeviceEvent = (name: string, payload: object) =>
    callModule('RCTDeviceEventEmitter', 'emit', [name, payload]);

  const ui = fabricUIManager();
  const webSocket = webSocketModule(emitDeviceEvent);
  const expo = expoModules(platform, (name) => unknown('Expo module', name));
  const modules = nativeModules(platform, webSocket.nativeModule, ui.dom);
  const knownAbsent = new Set(modules.absent);
  const strict = new Map<string, object>();
  const turboModule = (name: string) => {
    if (knownAbsent.has(name)) return null;
    const module = modules.present[name];
    if (module === undefined) throw unknown('native module', name);
    if (!strict.has(name)) {
      strict.set(
        name,
        strictModule(name, module, (member) => unknown('member', member)),
      );
    }
    return strict.get(name);
  };

  // React Native's level of console.error.
  const ERROR_LEVEL = 3;
  const vmClearTimeout = clearTimeout;
  const host: Record<string, unknown> = {
    RN$Bridgeless: true,
    __turboModuleProxy: turboModule,
    // The legacy registry is asked for every module the TurboModule registry lacks.
    nativeModuleProxy: new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
    ),
    nativeFabricUIManager: ui.manager,
    // React Native's interop layer for legacy view managers, of which the app has none: a
    // library that looks one up (React Navigation's masked view) finds none.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    // Every view React Native 0.88 draws is on the phone.
    __nativeComponentRegistry__hasComponent: () => true,
    RN$registerCallableModule(name: string, factory: () => CallableModule) {
      callables.set(name, factory);
    },
    RN$handleException(error: unknown, isFatal: boolean) {
      failures.push(`${isFatal ? 'Fatal' : 'Uncaught'} ${describe(error)}`);
      return true;
    },
    nativeLoggingHook(message: string, level: number) {
      if (level === ERROR_LEVEL) failures.push(`console.error: ${message}`);
    },
    expo: expo.global,
    requestAnimationFrame: (callback: (time: number) => void) =>
      setTimeout(() => callback(Date.now()), 16),
    cancelAnimationFrame: (handle: number) => clearTimeout(handle),
    // React Native's timers ignore a handle that is no number, as browsers do; the VM's throw.
    clearTimeout: (handle: unknown) => {
      if (typeof handle === 'number') vmClearTimeout(handle);
    },
  };
  Object.assign(globalThis, host);

  return {
    ui,
    peer: webSocket.peer,
    platform,
    recorders: expo.recorders,
    failures,
    /** Starts the app's root on a surface, as the platform does once the bundle has run. */
    runApplication(rootTag: number) {
      const registry = (globalThis as { RN$AppRegistry?: CallableModule }).RN$AppRegistry;
      if (registry === undefined) throw new Error('The bundle registered no AppRegistry');
      registry.runApplication!('main', { rootTag, initialProps: {}, fabric: true });
    },
  };
}

/** The frames of a stack worth reading: the error's own code and what called it. */
const STACK_LINES = 12;

/** An error's name, message and the top of its stack, or the thrown value as text. */
export function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const stack = error.stack ?? `${error.name}: ${error.message}`;
  return stack.split('\n').slice(0, STACK_LINES).join('\n');
}
