// Shared by every unit test: the safe-area provider needs window metrics, which tests lack; the
// camera is the toolkit's fake, which tests feed with detections; and an error or warning logged
// anywhere during the run fails the test that was running, or the file, when a library's timer
// logs it after its test had ended.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-camera', () => jest.requireActual('./testing/fakeExpoCamera'));

const logged: string[] = [];

// Plain assignments rather than spies, so that restoring the tests' own mocks keeps the trap.
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    logged.push(`console.${level}: ${args.map(String).join(' ')}`);
  };
}

function failOnLogged(): void {
  const lines = logged.splice(0);
  if (lines.length > 0) throw new Error(lines.join('\n'));
}

afterEach(() => {
  jest.restoreAllMocks();
  failOnLogged();
});

afterAll(failOnLogged);
