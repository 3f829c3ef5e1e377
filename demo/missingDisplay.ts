/**
 * Why no browser window can open here, or undefined when one can. macOS and Windows always have
 * a screen; elsewhere a window needs an X11 or a Wayland session, and a server may have neither.
 */
export function missingDisplay(
  platform: NodeJS.Platform,
  env: Readonly<Record<string, string | undefined>>,
): string | undefined {
  if (platform === 'darwin' || platform === 'win32' || env.DISPLAY || env.WAYLAND_DISPLAY) {
    return undefined;
  }
  return [
    'No display: neither DISPLAY nor WAYLAND_DISPLAY is set, so no browser window can open.',
    'Start the demo from a desktop session (or under xvfb-run), or run it without a window:',
    '  npm run demo -- --headless --smoke',
    'runs the same system in a windowless Chromium: it pairs, presses Up, checks that the',
    'server received it, and exits.',
  ].join('\n');
}
