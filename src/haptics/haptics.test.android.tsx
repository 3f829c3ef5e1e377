/*
 * Checks that a failure on Android falls back to a long press when the reject feedback is refused.
 * The haptics calls are mocks, and what they were asked for is compared in order.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { FakeConnection } from '../../testing/fakeConnection';
import { felt, renderPadsFeelingHaptics } from '../../testing/hapticsCalls';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual<object>('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  performAndroidHapticsAsync: jest.fn(async () => {}),
}));

let fake: FakeConnection;

beforeEach(async () => {
  fake = await renderPadsFeelingHaptics();
});

it('buzzes with a long press where the system has no reject feedback', async () => {
  jest.mocked(Haptics.performAndroidHapticsAsync).mockImplementation(async (type) => {
    // Reject alone fails here, so the press's tick and the fallback still resolve. The refused
    // call counts as felt too, hence three values.
    if (type === Haptics.AndroidHaptics.Reject) throw new Error('reject is not supported');
  });
  await userEvent.press(screen.getByLabelText('Up'));
  await act(async () => fake.receive('{"status":"Busy"}'));
  expect(felt()).toEqual([
    Haptics.AndroidHaptics.Virtual_Key,
    Haptics.AndroidHaptics.Reject,
    Haptics.AndroidHaptics.Long_Press,
  ]);
});
