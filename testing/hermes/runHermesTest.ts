/**
 * `npm run test:hermes`: the phones' shipped bundles in the phones' engine. Exports the Android
 * and the iOS bundles as a release build does, and runs each under the Hermes VM with a host
 * that stands in for the phone (`host/`), which drives the app through its pages and checks
 * what it draws and sends. Without a Hermes VM it says so and passes.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildSync } from 'esbuild';

import { exportNativeBundles, NATIVE_PLATFORMS } from '../../tools/exportNativeBundles';
import { findHermesVm } from '../../tools/hermesVm';

const ROOT = path.join(__dirname, '..', '..');
/** The last line of the host's report when every check passed. */
const PASSED = 'passed';
const HERMESC_FOLDERS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/** The `hermesc` that React Native's build compiles the bundle with. */
function projectHermesc(): string {
  const fromReactNative = createRequire(require.resolve('react-native/package.json'));
  const compiler = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const folder = HERMESC_FOLDERS[process.platform];
  if (folder === undefined) throw new Error(`No hermesc for ${process.platform}`);
  return path.join(compiler, 'hermesc', folder, 'hermesc');
}

/** Compiles the host into one bytecode file with the project's `hermesc`. */
function compileHost(work: string): string {
  const script = path.join(work, 'phoneHost.js');
  const bytecode = path.join(work, 'phoneHost.hbc');
  buildSync({
    entryPoints: [path.join(__dirname, 'host', 'main.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    outfile: script,
    logLevel: 'warning',
  });
  // The VM's own globals (print, setTimeout) are unknown to the compiler.
  execute(projectHermesc(), [
    '-emit-binary',
    '-O',
    '-Wno-undefined-variable',
    '-out',
    bytecode,
    script,
  ]);
  return bytecode;
}

function execute(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} failed`);
}

/** Runs one bundle after the host; yields whether every check passed. */
function runBundle(vm: string, host: string, bundle: string, platform: string): boolean {
  const result = spawnSync(vm, ['-Xhermes-internal-test-methods', host, '--', bundle, platform], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  const lines = `${result.stdout}${result.stderr}`.trimEnd().split('\n');
  for (const line of lines) console.log(`${platform}: ${line}`);
  if (result.error) console.error(`${platform}: ${result.error.message}`);
  return result.status === 0 && lines.at(-1) === PASSED;
}

function main(): void {
  const vm = findHermesVm(ROOT);
  if ('missing' in vm) {
    console.log(
      `test:hermes: skipped, no Hermes VM (${vm.missing}); docs/hermes.md says how to get one`,
    );
    return;
  }
  const started = performance.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-hermes-'));
  try {
    console.log('test:hermes: exporting the bundles for the phones');
    const bundles = exportNativeBundles(ROOT, path.join(work, 'export'));
    const host = compileHost(work);
    const failed = NATIVE_PLATFORMS.filter(
      (platform) => !runBundle(vm.path, host, bundles[platform], platform),
    );
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    if (failed.length > 0) {
      console.error(`test:hermes: failed on ${failed.join(' and ')} in ${seconds} s`);
      process.exitCode = 1;
    } else console.log(`test:hermes: both phones' bundles passed in ${seconds} s`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
