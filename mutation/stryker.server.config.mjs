// The reference server's core logic and the guards around it, under the Node project's tests.
import { strykerOptions } from './strykerOptions.mjs';

export default strykerOptions('server', 'node', [
  'server/{classifyMessage,answerMessage,replyQueue,upgradeGate,serverFlags,serverOptions,quoteForLog}.ts',
  'server/{guardedServer,pendingUpgrades,openConnections,busiestAddress,refusalLog}.ts',
]);
