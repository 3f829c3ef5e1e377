import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.join(__dirname, '..');

/**
 * Runs the project's Expo CLI as CI does (offline, non-interactive) and resolves with what it
 * printed; a failure carries the CLI's own error output, where a bundling error names its file.
 */
export async function runExpo(args: string[]): Promise<string> {
  try {
    const { stdout } = await promisify(execFile)('npx', ['expo', ...args], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    return stdout;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo ${args.join(' ')} failed:\n${stderr}\n${stdout}`);
  }
}
