import * as Haptics from 'expo-haptics';
import { View } from 'react-native';

import { DPad } from '../src/pads/DPad';
import { ExtraControlsPad } from '../src/pads/ExtraControlsPad';
import { HandSetConnection, withConnection } from './connectedPads';
import { fakeManager, type FakeConnection } from './fakeConnection';
import { render } from './render';

/** The calls of expo-haptics that the app makes, as the test's own mock of the module has them. */
export const HAPTICS_CALLS = [
  Haptics.impactAsync,
  Haptics.notificationAsync,
  Haptics.performAndroidHapticsAsync,
];

/** Every haptics call made, in order, by what it was given. */
export function felt(): unknown[] {
  return HAPTICS_CALLS.flatMap((call) =>
    jest.mocked(call).mock.calls.map((args, i) => ({
      order: jest.mocked(call).mock.invocationCallOrder[i],
      what: args[0],
    })),
  )
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
    .map(({ what }) => what);
}

/**
 * Both pads with every haptics call succeeding and none made yet, reporting their failures in the
 * app's error dialogs, as the main page holds them; connected through the fake it hands back.
 */
export async function renderPadsFeelingHaptics(): Promise<FakeConnection> {
  for (const call of HAPTICS_CALLS) jest.mocked(call).mockReset().mockResolvedValue();
  const connected = fakeManager();
  await render(
    withConnection(
      <View>
        <DPad />
        <ExtraControlsPad />
      </View>,
      new HandSetConnection(connected.manager),
    ),
  );
  return connected.fake;
}
