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
  androidPermissions: string[];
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
  native = {
    infoPlist: ios.infoPlist,
    androidPermissions: manifest['uses-permission'].map(
      (permission) => permission.$['android:name']!,
    ),
    androidApplication: application.$,
    androidActivity: application.activity[0]!.$,
    androidStrings: Object.fromEntries(
      android.strings.resources.string.map((entry) => [entry.$.name, entry._]),
    ),
  };
});

const cameraReason =
  'Kavri Controller uses the camera to scan the QR code of your controller server.';

test.each<[string, (files: NativeFiles) => unknown, unknown]>([
  [
    'iOS asks for the camera with its reason',
    (f) => f.infoPlist.NSCameraUsageDescription,
    cameraReason,
  ],
  [
    'Android asks for the camera',
    (f) => f.androidPermissions.includes('android.permission.CAMERA'),
    true,
  ],
  [
    'iOS never asks for the microphone',
    (f) => 'NSMicrophoneUsageDescription' in f.infoPlist,
    false,
  ],
  [
    'Android never asks for the microphone',
    (f) => f.androidPermissions.includes('android.permission.RECORD_AUDIO'),
    false,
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
    'iOS turns with the phone',
    (f) => f.infoPlist.UISupportedInterfaceOrientations,
    expect.arrayContaining([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]),
  ],
  [
    'Android turns with the phone',
    (f) => f.androidActivity['android:screenOrientation'] ?? 'unspecified',
    'unspecified',
  ],
])('%s', (_, read, expected) => {
  expect(read(native)).toEqual(expected);
});
