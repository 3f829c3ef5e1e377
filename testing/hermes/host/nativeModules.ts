import { ABSENT_EXPO_MODULES } from './expoModules';

export type Platform = 'android' | 'ios';

/** The window of the phone stood in for, in points. */
export const WINDOW = { width: 400, height: 800, scale: 2, fontScale: 1 };
const INSETS = { top: 24, left: 0, right: 0, bottom: 16 };
const REACT_NATIVE_VERSION = { major: 0, minor: 88, patch: 2, prerelease: null };

const PLATFORM_CONSTANTS: Record<Platform, object> = {
  android: {
    isTesting: false,
    reactNativeVersion: REACT_NATIVE_VERSION,
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'host',
    Model: 'Hermes host',
    Manufacturer: 'host',
    Brand: 'host',
    uiMode: 'normal',
  },
  ios: {
    isTesting: false,
    reactNativeVersion: REACT_NATIVE_VERSION,
    forceTouchAvailable: false,
    osVersion: '18.0',
    systemName: 'iOS',
    interfaceIdiom: 'phone',
    isMacCatalyst: false,
  },
};

const withConstants = (constants: object, methods: object = {}) => ({
  getConstants: () => constants,
  ...methods,
});

/** A module that emits events: the emitter only tells it of its listeners. */
const EMITTER = { addListener() {}, removeListeners() {} };

const ANIMATED_OPERATIONS = [
  'startOperationBatch',
  'finishOperationBatch',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'stopAnimation',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'connectAnimatedNodeToView',
  'connectAnimatedNodeToShadowNodeFamily',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'dropAnimatedNode',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
  'addListener',
  'removeListeners',
  'queueAndExecuteBatchedOperations',
];

/**
 * The native driver of animations, which draws nothing: each animation ends, finished, once its
 * duration has passed.
 */
const nativeAnimated = {
  ...Object.fromEntries(ANIMATED_OPERATIONS.map((name) => [name, () => undefined])),
  getValue: (_tag: number, reply: (value: number) => void) => reply(0),
  startAnimatingNode(
    _animation: number,
    _node: number,
    config: { duration?: number },
    ended?: (result: { finished: boolean }) => void,
  ) {
    setTimeout(() => ended?.({ finished: true }), config.duration ?? 0);
  },
};

/** Accessibility settings, each answered as off, and announcements and focus, ignored. */
function accessibility(settings: string[]) {
  return {
    ...Object.fromEntries(
      settings.map((name) => [name, (reply: (enabled: boolean) => void) => reply(false)]),
    ),
    announceForAccessibility() {},
    setAccessibilityFocus() {},
    ...EMITTER,
  };
}

/**
 * Modules a phone has that the bundle looks up, at start or as its modules are evaluated, though
 * the app calls none of their members.
 */
const UNCALLED = [
  'ActionSheetManager',
  'AlertManager',
  'Clipboard',
  'DevLoadingView',
  'DevMenu',
  'DevSettings',
  'DialogManagerAndroid',
  'ExceptionsManager',
  'FileReaderModule',
  'FrameRateLogger',
  'HeadlessJsTaskSupport',
  'ImageLoader',
  'NativeIntersectionObserverCxx',
  'NativeMutationObserverCxx',
  'NativeResizeObserverCxx',
  'Networking',
  'PermissionsAndroid',
  'RedBox',
  // react-native-screens' own, which has no members.
  'RNSModule',
  'SegmentFetcher',
  'ShareModule',
  'Timing',
  'Vibration',
];

/**
 * The TurboModules React Native and the app's libraries ask for at start and while the main
 * page and the scanner run, each answering as an idle phone does; and the names the host
 * knowingly answers with none, as a release build has none of them.
 */
export function nativeModules(platform: Platform, webSocket: object, dom: object) {
  const present: Record<string, object> = {
    // Each is there with no member, so that a call fails with its name.
    ...Object.fromEntries(UNCALLED.map((name) => [name, {}])),
    // Read for their constants or their events only.
    StatusBarManager: withConstants({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }),
    ToastAndroid: withConstants({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    UIManager: withConstants({}),
    SettingsManager: withConstants({ settings: {} }),
    PushNotificationManager: EMITTER,
    PlatformConstants: withConstants(PLATFORM_CONSTANTS[platform]),
    DeviceInfo: withConstants({ Dimensions: { window: WINDOW, screen: WINDOW } }),
    // Where the bundle was loaded from, which assets are found beside.
    SourceCode: withConstants({
      scriptURL:
        platform === 'android'
          ? 'assets://index.android.bundle'
          : 'file:///var/containers/Bundle/Application/App/main.jsbundle',
    }),
    I18nManager: withConstants({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    Appearance: { getColorScheme: () => 'light', ...EMITTER },
    AppState: withConstants(
      { initialAppState: 'active' },
      {
        getCurrentAppState: (reply: (state: object) => void) => reply({ app_state: 'active' }),
        ...EMITTER,
      },
    ),
    KeyboardObserver: EMITTER,
    RNCSafeAreaContext: withConstants({
      initialWindowMetrics: {
        insets: INSETS,
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    }),
    NativeAnimatedModule: nativeAnimated,
    NativeAnimatedTurboModule: nativeAnimated,
    // The back key's way out once no listener takes it.
    DeviceEventManager: { invokeDefaultBackPressHandler() {} },
    NativeDOMCxx: dom,
    AccessibilityInfo: accessibility([
      'isReduceMotionEnabled',
      'isTouchExplorationEnabled',
      'isAccessibilityServiceEnabled',
      'isHighTextContrastEnabled',
      'isGrayscaleEnabled',
      'isInvertColorsEnabled',
    ]),
    AccessibilityManager: accessibility([
      'getCurrentBoldTextState',
      'getCurrentGrayscaleState',
      'getCurrentInvertColorsState',
      'getCurrentReduceMotionState',
      'getCurrentDarkerSystemColorsState',
      'getCurrentPrefersCrossFadeTransitionsState',
      'getCurrentReduceTransparencyState',
      'getCurrentVoiceOverState',
    ]),
    // Started from the launcher, by no link.
    IntentAndroid: { getInitialURL: async () => null, ...EMITTER },
    LinkingManager: { getInitialURL: async () => null, ...EMITTER },
    SoundManager: { playTouchSound() {} },
    NativeMicrotasksCxx: {
      queueMicrotask: (callback: () => void) => void Promise.resolve().then(callback),
    },
    NativePerformanceCxx: {
      now: () => Date.now(),
      timeOrigin: () => 0,
      reportMark() {},
      reportMeasure() {},
      getSupportedPerformanceEntryTypes: () => [],
      getMarkTime: () => undefined,
      clearMarks() {},
      clearMeasures() {},
    },
    // Every flag answered with none, so each takes its default, a release build's.
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      { has: () => true, get: () => () => undefined },
    ),
    // An idle phone: each idle callback runs on the next turn.
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: object) => void) =>
        setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0),
      cancelIdleCallback: (handle: number) => clearTimeout(handle),
    },
    WebSocketModule: webSocket,
    // Blobs the socket could hand over; the app asks for array buffers, which need none.
    BlobModule: withConstants(
      { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
      {
        addWebSocketHandler() {},
        removeWebSocketHandler() {},
        addNetworkingHandler() {},
        createFromParts() {},
        release() {},
      },
    ),
  };
  const absent = [
    // Expo's legacy module proxy: the new architecture has every Expo module in `expo.modules`.
    'NativeUnimoduleProxy',
    // The development client's, which a release build leaves out.
    'EXDevLauncher',
    // The native half of React Native's vector icons, which Expo's icons do without.
    'RNVectorIconsManager',
    'RNVectorIconsModule',
    // Expo looks for its modules among React Native's too.
    ...ABSENT_EXPO_MODULES,
  ];
  return { present, absent };
}
