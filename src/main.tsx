import { registerRootComponent } from 'expo';

import { KavriControllerApp } from './app/KavriControllerApp';

/** Starts the app with its root; nothing is opened, read or asked at start. */
function main(): void {
  registerRootComponent(KavriControllerApp);
}

main();
