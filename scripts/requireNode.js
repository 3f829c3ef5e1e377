// Runs before every entry point a newcomer starts (npm test, npm run demo, npm run controller):
// under an older Node they would fail much later with errors that never name Node. Plain
// CommonJS with no dependencies, so that it runs under any Node, before tsx and before any
// install has succeeded.
const path = require('node:path');

const WHERE_TO_GET_IT =
  'get it from https://nodejs.org/en/download or with a version manager (`nvm install` reads .nvmrc)';

/**
 * The three numbers of a version such as "22.13.0" or "v20.20.2".
 * @param {string} version
 * @returns {number[]}
 */
function versionNumbers(version) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (match === null) throw new Error(`not a Node version: ${version}`);
  return match.slice(1).map(Number);
}

/**
 * Whether version `a` comes before version `b`.
 * @param {string} a
 * @param {string} b
 */
function isOlder(a, b) {
  const [x, y] = [versionNumbers(a), versionNumbers(b)];
  const first = x.findIndex((part, index) => part !== y[index]);
  return first !== -1 && x[first] < y[first];
}

/**
 * The one line that says the running Node is too old for `engines` (package.json's, of the form
 * ">=X.Y.Z"), or undefined when it is new enough.
 * @param {string} found
 * @param {string} engines
 * @returns {string | undefined}
 */
function nodeVersionProblem(found, engines) {
  const match = /^>=\s*(\d+\.\d+\.\d+)$/.exec(engines.trim());
  // Only the one form this project uses is understood; another must not pass unchecked.
  if (match === null) throw new Error(`package.json's engines.node is not ">=X.Y.Z": ${engines}`);
  const needed = match[1];
  if (!isOlder(found, needed)) return undefined;
  return `This is Node ${found.replace(/^v/, '')}; Kavri Controller needs Node ${needed} or newer: ${WHERE_TO_GET_IT}.`;
}

module.exports = { nodeVersionProblem };

if (require.main === module) {
  const { engines } = require(path.join(__dirname, '..', 'package.json'));
  const problem = nodeVersionProblem(process.versions.node, engines.node);
  if (problem !== undefined) {
    console.error(problem);
    process.exit(1);
  }
}
