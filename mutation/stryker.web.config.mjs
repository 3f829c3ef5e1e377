// The web build's page stack, under the Web project's tests.
import { strykerOptions } from './strykerOptions.mjs';

export default strykerOptions('web', 'web', ['src/root/BrowserPageStack.ts']);
