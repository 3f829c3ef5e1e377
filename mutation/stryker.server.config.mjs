// The reference server's core logic, under the Node project's tests.
import { strykerOptions } from './strykerOptions.mjs';

export default {
  ...strykerOptions('server', 'node', [
    'server/{classifyMessage,answerMessage,replyQueue,upgradeGate,pendingUpgrades,openConnections,quoteForLog,serverFlags,serverOptions}.ts',
  ]),
  // Several of the server's test files still name their environment in a docblock, which
  // replaces the one that records each test's coverage: each mutant runs every test file that
  // depends on its file instead. Per-test coverage returns once those docblocks go.
  coverageAnalysis: 'off',
};
