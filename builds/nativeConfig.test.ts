import { runExpo } from './expoCli';

/** An XML element as the config plugins hold it: attributes under `$`, text under `_`. */
interface Element {
  $: Record<string, string | undefined>;
  _?: string;
}

/** The parts of `expo config --type introspect` read here: what a build would write. */
interface Introspected {
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': Element[];
            application: (Element & { activity: Element[] })[];
          };
        };
        strings: { resources: { string: Element[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

interface NativeFiles {
  infoPlist: Record<string, unknown>;
  /** What the manifest asks for, sorted. */
  androidPermissions: string[];
  /** What the manifest strikes out of the libraries' manifests when Gradle merges them, sorted. */
  androidRemovedPermissions: string[];
  androidApplication: Element['$'];
  androidActivity: Element['$'];
  androidStrings: Record<string, string | undefined>;
}

let native: NativeFiles;

// Introspection runs every config plugin as a build would, offline, without writing android/ or ios/.
beforeAll(async () => {
  const config = JSON.parse(
    await runExpo(['config', '--type', 'introspect', '--json']),
  ) as Introspected;
  const { android, ios } = config._internal.modResults;
  const { manifest } = android.manifest;
  const application = manifest.application[0]!;
  const namesOf = (permissions: Element[]) =>
    permissions.map((permission) => permission.$['android:name']!).sort();
  const [removed, asked] = partition(
    manifest['uses-permission'],
    (permission) => permission.$['tools:node'] === 'remove',
  );
  native = {
    infoPlist: ios.infoPlist,
    androidPermissions: namesOf(asked),
    androidRemovedPermissions: namesOf(removed),
    androidApplication: application.$,
    androidActivity: application.activity[0]!.$,
    androidStrings: Object.fromEntries(
      android.strings.resources.string.map((entry) => [entry.$.name, entry._]),
    ),
  };
});

function partition<T>(items: T[], matches: (item: T) => boolean): [T[], T[]] {
  return [items.filter(matches), items.filter((item) => !matches(item))];
}

const CAMERA_REASON =
  'Kavri Controller uses the camera to scan the QR code of your controller server.';

test.each<[string, (files: NativeFiles) => unknown, unknown]>([
  [
    'iOS asks for the camera with its reason',
    (f) => f.infoPlist.NSCameraUsageDescription,
    CAMERA_REASON,
  ],
  [
    // The whole set, so that a permission a new dependency brings fails here until it is chosen.
    'Android asks for the camera and the network only',
    (f) => f.androidPermissions,
    ['android.permission.CAMERA', 'android.permission.INTERNET'],
  ],
  [
    // Expo's native template asks for all four, and the libraries' own manifests (expo-file-system
    // for storage, React Native's debug build for drawing over other apps) would merge them back.
    'Android strikes out storage, drawing over other apps and vibrating',
    (f) => f.androidRemovedPermissions,
    [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  ],
  [
    'iOS asks for the camera and the local network only',
    (f) =>
      Object.keys(f.infoPlist)
        .filter((key) => key.endsWith('UsageDescription'))
        .sort(),
    ['NSCameraUsageDescription', 'NSLocalNetworkUsageDescription'],
  ],
  [
    'Android allows ws:// (cleartext)',
    (f) => f.androidApplication['android:usesCleartextTraffic'],
    'true',
  ],
  [
    'iOS allows ws:// on the local network',
    (f) => f.infoPlist.NSAppTransportSecurity,
    expect.objectContaining({ NSAllowsLocalNetworking: true }),
  ],
  [
    // The development launcher brings a description of its own, about its development servers.
    'iOS says the local network is for the controller server',
    (f) => f.infoPlist.NSLocalNetworkUsageDescription,
    expect.stringContaining('controller server'),
  ],
  ['iOS stays light', (f) => f.infoPlist.UIUserInterfaceStyle, 'Light'],
  ['Android stays light', (f) => f.androidStrings.expo_system_ui_user_interface_style, 'light'],
  [
    'iOS holds an iPhone upright',
    (f) => f.infoPlist.UISupportedInterfaceOrientations,
    ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
  ],
  [
    // iPad multitasking (split view, slide over) wants every orientation and no full screen.
    'iOS lets an iPad turn every way round, beside other apps',
    (f) => [f.infoPlist['UISupportedInterfaceOrientations~ipad'], f.infoPlist.UIRequiresFullScreen],
    [
      [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
      false,
    ],
  ],
  [
    // Large screens turn all the same: Android 16 ignores the lock there, and the app lifts it
    // at run time on older versions.
    'Android holds the app upright',
    (f) => f.androidActivity['android:screenOrientation'],
    'portrait',
  ],
])('%s', (_, read, expected) => {
  expect(read(native)).toEqual(expected);
});
