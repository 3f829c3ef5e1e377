import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent } from 'react';

import type { RootStackParamList } from '../shared/routes';

/**
 * Calls `onShown` each time the page has come into view, at first and whenever a page above it
 * has gone: once the transition that shows it has ended. The system moves the screen reader's
 * focus onto a page as it appears, and would undo a move made before.
 */
export function usePageShown(onShown: () => void): void {
  // Every page's navigation is typed once for the app; only the stack's own events need its type.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const shown = useEffectEvent(onShown);
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) shown();
      }),
    [navigation],
  );
}
