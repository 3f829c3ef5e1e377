/*
 * Tests the version check both as a function given version strings and as a script in a child
 * process, judged by its exit code and output. The child runs on the tests' own Node, with a
 * preloaded file overriding the version it reports. Both parts expect the same message.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { engines } from '../package.json';
import { nodeVersionProblem } from './requireNode';

/**
 * The script takes its minimum from package.json, so the version here must change together with
 * engines there.
 */
const TOO_OLD =
  'This is Node 20.20.2; Kavri Controller needs Node 22.13.0 or newer: get it from ' +
  'https://nodejs.org/en/download or with a version manager (`nvm install` reads .nvmrc).';

describe('nodeVersionProblem', () => {
  // The first differing number decides: 21.99.0 is refused because 21 is below 22, whatever
  // follows.
  test.each<[string, string | undefined]>([
    ['v20.20.2', TOO_OLD],
    ['22.12.9', TOO_OLD.replace('20.20.2', '22.12.9')],
    ['21.99.0', TOO_OLD.replace('20.20.2', '21.99.0')],
    ['22.13.0', undefined],
    ['22.13.1', undefined],
    ['23.0.0', undefined],
    ['v24.1.0', undefined],
  ])('Node %s', (found, expected) => {
    expect(nodeVersionProblem(found, '>=22.13.0')).toBe(expected);
  });

  it('refuses an engines range it does not understand rather than pass every Node', () => {
    expect(() => nodeVersionProblem('20.0.0', '^22.13.0')).toThrow('is not ">=X.Y.Z"');
  });
});

describe('node scripts/requireNode.js', () => {
  const script = path.join(__dirname, 'requireNode.js');
  let directory: string;
  beforeAll(() => {
    directory = mkdtempSync(path.join(tmpdir(), 'kavri-node-'));
  });
  afterAll(() => rmSync(directory, { recursive: true, force: true }));

  /** Runs the check in this Node, told that it is `version`. */
  function runAs(version: string) {
    const fake = path.join(directory, `node-${version}.js`);
    writeFileSync(
      fake,
      `Object.defineProperty(process, 'versions', { value: { ...process.versions, node: ${JSON.stringify(version)} } });`,
    );
    // --require loads the fake first, so the override is in place when the script reads
    // process.versions.node.
    return spawnSync(process.execPath, ['--require', fake, script], {
      encoding: 'utf8',
      timeout: 10_000,
    });
  }

  it('stops an older Node with one line on stderr and exit code 1', () => {
    const { status, stdout, stderr } = runAs('20.20.2');
    expect({ status, stdout, stderr }).toEqual({ status: 1, stdout: '', stderr: `${TOO_OLD}\n` });
  });

  it("lets the Node package.json's engines asks for through, silently", () => {
    // The minimum itself must pass, as a version is not older than its equal.
    const needed = engines.node.replace('>=', '');
    const { status, stdout, stderr } = runAs(needed);
    expect({ status, stdout, stderr }).toEqual({ status: 0, stdout: '', stderr: '' });
  });
});
