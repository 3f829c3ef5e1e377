/*
 * Holds presses and error dialogs to their haptic feedback on whichever platform the suite runs
 * as. The haptics calls are mocks, and one table gives the expected values for that platform. Each
 * test starts from a newly rendered pad with its own fake connection, presses controls or feeds in
 * replies, and compares what was felt with what was sent or shown. The last cases make the haptics
 * calls fail.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import type { FakeConnection } from '../../testing/fakeConnection';
import { HAPTICS_CALLS, felt, renderPadsFeelingHaptics } from '../../testing/hapticsCalls';

// The real module is spread first so that its enums keep their values; the three calls after it
// replace the real ones.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual<object>('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  performAndroidHapticsAsync: jest.fn(async () => {}),
}));

/** Each platform's system haptics: the call that ticks a press, and the one that buzzes a failure. */
const EXPECTED =
  Platform.OS === 'android'
    ? { tick: Haptics.AndroidHaptics.Virtual_Key, buzz: Haptics.AndroidHaptics.Reject }
    : {
        tick: Haptics.ImpactFeedbackStyle.Light,
        buzz: Haptics.NotificationFeedbackType.Error,
      };

let fake: FakeConnection;

beforeEach(async () => {
  fake = await renderPadsFeelingHaptics();
});

it.each(['Up', 'OK', 'Back', 'Reload'])(
  'ticks once for a press of %s, before it is sent',
  async (label) => {
    // Holds the number of messages already sent when the tick fires: [0] means it came before the
    // command, [1] would mean after.
    const sentAtTick: number[] = [];
    jest
      .mocked(Platform.OS === 'android' ? Haptics.performAndroidHapticsAsync : Haptics.impactAsync)
      .mockImplementationOnce(async () => void sentAtTick.push(fake.sent.length));
    await userEvent.press(screen.getByLabelText(label));
    expect(felt()).toEqual([EXPECTED.tick]);
    expect(sentAtTick).toEqual([0]);
    expect(fake.sent).toHaveLength(1);
  },
);

it('ticks for a send with text, and not for a send of an empty box', async () => {
  await userEvent.press(screen.getByLabelText('Send'));
  expect(felt()).toEqual([]);
  await userEvent.type(screen.getByLabelText('Text to send'), 'hi');
  await userEvent.press(screen.getByLabelText('Send'));
  expect(felt()).toEqual([EXPECTED.tick]);
});

it('buzzes once for each error dialog that opens', async () => {
  await userEvent.press(screen.getByLabelText('Up'));
  await userEvent.press(screen.getByLabelText('Down'));
  // Two presses came first, so each of these two replies has a request to answer.
  await act(async () => fake.receive('{"status":"Busy"}'));
  await act(async () => fake.receive('{"status":"Gone"}'));
  expect(await screen.findByText('ERROR: Gone')).toBeOnTheScreen();
  expect(felt()).toEqual([EXPECTED.tick, EXPECTED.tick, EXPECTED.buzz, EXPECTED.buzz]);
});

it.each<[string, () => Promise<void>]>([
  ['rejects', async () => Promise.reject(new Error('no haptics engine'))],
  [
    'throws',
    () => {
      // Thrown before any promise exists, so a catch on the promise alone would miss it.
      throw new Error('native module missing');
    },
  ],
])(
  'sends the command and shows the dialog all the same when the haptics call %s',
  async (_how, failing) => {
    for (const call of HAPTICS_CALLS) jest.mocked(call).mockImplementation(failing);
    await userEvent.press(screen.getByLabelText('Up'));
    expect(fake.sent).toEqual(['{"type":"Up"}']);
    await act(async () => fake.receive('{"status":"Busy"}'));
    expect(await screen.findByText('ERROR: Busy')).toBeOnTheScreen();
  },
);
