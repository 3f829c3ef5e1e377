// The reference server's core logic, under the Node project's tests.
import { strykerOptions } from './strykerOptions.mjs';

export default strykerOptions('server', 'node', [
  'server/{classifyMessage,answerMessage,replyQueue,upgradeGate,pendingUpgrades,openConnections,quoteForLog,serverFlags,serverOptions}.ts',
]);
