import appJson from '../../../app.json';
import { strictModule } from './strictModule';
import type { Platform } from './nativeModules';

type Listener = (...args: unknown[]) => void;

/** Expo's base of every native module and shared object: a plain event emitter. */
class EventEmitter {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => this.removeListener(event, listener) };
  }

  removeListener(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }

  removeAllListeners(event: string) {
    this.listeners.delete(event);
  }

  emit(event: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
}

class NativeModule extends EventEmitter {}

class SharedObject extends EventEmitter {
  release() {}
}

class SharedRef extends SharedObject {}

/** A native view's config as Expo gives it: its props, and its events named on and top. */
function viewConfig(props: string[], events: string[]) {
  const validAttributes = Object.fromEntries(props.map((prop) => [prop, true]));
  const directEventTypes = Object.fromEntries(
    events.map((event) => [`top${event.slice(2)}`, { registrationName: event }]),
  );
  return { validAttributes, directEventTypes };
}

const VIEW_CONFIGS: Record<string, ReturnType<typeof viewConfig>> = {
  ExpoCamera: viewConfig(
    [
      'facing',
      'flashMode',
      'enableTorch',
      'animateShutter',
      'zoom',
      'mode',
      'mute',
      'videoQuality',
      'barcodeScannerSettings',
      'barcodeScannerEnabled',
      'pictureSize',
      'autoFocus',
      'ratio',
      'mirror',
      'active',
      'responsiveOrientationWhenOrientationLocked',
    ],
    [
      'onCameraReady',
      'onMountError',
      'onBarcodeScanned',
      'onPictureSaved',
      'onAvailableLensesChanged',
      'onResponsiveOrientationChanged',
      'onRecordingProgress',
    ],
  ),
};

/** Expo modules that the app does not hold, and which Expo asks for where they may be. */
export const ABSENT_EXPO_MODULES = [
  // Expo's legacy module proxy, which the new architecture has none of.
  'NativeModulesProxy',
  'ExpoUpdates',
  // A release build is not Expo Go.
  'ExpoGo',
];

/**
 * Expo's runtime global (`globalThis.expo`): its base classes, the native modules the app and
 * Expo ask for, and the view configs of Expo's native views. Haptics and the screen's
 * orientation are recorders, and the camera's permission is granted; an unknown module or
 * member is a failure named after it.
 */
export function expoModules(platform: Platform, unknown: (name: string) => Error) {
  const haptics: string[] = [];
  const orientationLocks: string[] = [];
  const record =
    (list: string[], name: string) =>
    async (...args: unknown[]) => {
      list.push([name, ...args.map(String)].join(' '));
    };
  const fonts: string[] = [];
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

  const present: Record<string, object> = {
    ExpoHaptics: Object.assign(new NativeModule(), {
      impactAsync: record(haptics, 'impact'),
      notificationAsync: record(haptics, 'notification'),
      selectionAsync: record(haptics, 'selection'),
      performHapticsAsync: record(haptics, 'androidHaptics'),
    }),
    ExpoScreenOrientation: Object.assign(new NativeModule(), {
      lockAsync: record(orientationLocks, 'lock'),
      unlockAsync: record(orientationLocks, 'unlock'),
    }),
    // The app's config, embedded as a release build embeds it: as JSON text on Android.
    ExponentConstants: Object.assign(new NativeModule(), {
      manifest: platform === 'android' ? JSON.stringify(appJson.expo) : appJson.expo,
      name: appJson.expo.name,
      appOwnership: null,
      executionEnvironment: 'bare',
    }),
    // Assets are in the app's package: each is where it says it is.
    ExpoAsset: Object.assign(new NativeModule(), { downloadAsync: async (url: string) => url }),
    ExpoFontLoader: Object.assign(new NativeModule(), {
      getLoadedFonts: () => fonts,
      async loadAsync(family: string) {
        fonts.push(family);
      },
    }),
    // On the phone, and called by nothing the app does.
    ExpoFontUtils: new NativeModule(),
    ExpoFetchModule: Object.assign(new NativeModule(), {
      NativeRequest: class NativeRequest extends SharedObject {},
      NativeResponse: class NativeResponse extends SharedObject {},
    }),
    ExpoCamera: Object.assign(new NativeModule(), {
      ViewPrototypes: {},
      // Read by the camera's props, and defined by neither platform's module.
      Type: undefined,
      FlashMode: undefined,
      isModernBarcodeScannerAvailable: false,
      isDocumentScannerAvailable: false,
      toggleRecordingAsyncAvailable: false,
      Picture: class Picture extends SharedRef {},
      getCameraPermissionsAsync: async () => granted,
      requestCameraPermissionsAsync: async () => granted,
    }),
  };
  const absent = new Set(ABSENT_EXPO_MODULES);
  const strict = new Map<string, object>();
  const modules = new Proxy(present, {
    get(target, name) {
      if (typeof name !== 'string' || absent.has(name)) return undefined;
      const module = target[name];
      if (module === undefined) throw unknown(name);
      if (!strict.has(name)) strict.set(name, strictModule(name, module, unknown));
      return strict.get(name);
    },
  });

  return {
    global: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules,
      getViewConfig(moduleName: string) {
        const config = VIEW_CONFIGS[moduleName];
        if (config === undefined) throw unknown(`view ${moduleName}`);
        return config;
      },
    },
    recorders: { haptics, orientationLocks },
  };
}
