// The core logic of the app and of the reference server, under the Node project's tests.
import { strykerOptions } from './strykerOptions.mjs';

export default strykerOptions('node', [
  'src/link/*.ts',
  'src/connection/ConnectionStore.ts',
  'src/errors/shownText.ts',
  'src/mainPage/fittedWidth.ts',
  'src/scanner/camera/cameraLease.ts',
  'server/{classifyMessage,answerMessage,replyQueue,upgradeGate,pendingUpgrades,openConnections,quoteForLog,serverFlags,serverOptions}.ts',
  '!**/*.test.ts',
]);
