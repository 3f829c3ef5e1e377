// The app's core logic, under the Node project's tests.
import { strykerOptions } from './strykerOptions.mjs';

export default strykerOptions('app', 'node', [
  'src/link/*.ts',
  'src/connection/ConnectionStore.ts',
  'src/errors/shownText.ts',
  'src/mainPage/fittedWidth.ts',
  'src/scanner/camera/cameraLease.ts',
  '!**/*.test.ts',
]);
