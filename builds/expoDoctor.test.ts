import { execFile } from 'node:child_process';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

const ROOT = path.join(__dirname, '..');

/**
 * The doctor's checks that ask Expo's servers, with what each prints when it cannot reach them.
 * Offline these fail for that reason alone; with the network they run like the rest.
 */
const NEEDS_EXPO_SERVERS: Record<string, RegExp> = {
  'Check Expo config (app.json/ app.config.js) schema':
    /This check requires a connection to the Expo API/,
  'Validate packages against React Native Directory package metadata':
    /Directory check failed with unexpected server response/,
};

interface DoctorRun {
  output: string;
  planned: number;
  passed: string[];
  failed: string[];
}

/** Runs the project's own expo-doctor, which exits non-zero whenever a check fails. */
function runDoctor(): Promise<DoctorRun> {
  return new Promise((resolve) => {
    execFile(
      path.join(ROOT, 'node_modules', '.bin', 'expo-doctor'),
      ['--verbose'],
      { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
      (_error, stdout, stderr) => {
        const output = stripVTControlCharacters(`${stdout}\n${stderr}`);
        const results = (mark: string) =>
          [...output.matchAll(new RegExp(`^${mark} (.+)$`, 'gm'))].map((match) => match[1]!);
        resolve({
          output,
          planned: Number(/^Running (\d+) checks/m.exec(output)?.[1]),
          // Failed checks are listed once as they finish and again in the summary.
          passed: results('✔'),
          failed: [...new Set(results('✖'))],
        });
      },
    );
  });
}

test("Expo's doctor passes every check it can run here", async () => {
  const doctor = await runDoctor();
  // A doctor that ran no checks, or printed them otherwise, would pass the rest vacuously.
  expect(doctor.planned).toBeGreaterThan(2);
  expect(doctor.passed.length + doctor.failed.length).toBe(doctor.planned);
  const unexplained = doctor.failed.filter(
    (check) => NEEDS_EXPO_SERVERS[check]?.test(doctor.output) !== true,
  );
  expect({ unexplained, output: unexplained.length > 0 ? doctor.output : '' }).toEqual({
    unexplained: [],
    output: '',
  });
});
