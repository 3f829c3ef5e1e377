/*
 * Runs missingDisplay over platform and environment pairs: an empty DISPLAY counts as unset, while
 * macOS and Windows need neither variable.
 */
import { missingDisplay } from './missingDisplay';

test.each<[NodeJS.Platform, Record<string, string>, boolean]>([
  ['linux', {}, true],
  ['linux', { DISPLAY: '' }, true],
  ['linux', { DISPLAY: ':0' }, false],
  ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, false],
  ['darwin', {}, false],
  ['win32', {}, false],
])('%s with %j lacks a display: %s', (platform, env, lacking) => {
  expect(missingDisplay(platform, env)).toEqual(
    lacking ? expect.stringContaining('--headless') : undefined,
  );
});
