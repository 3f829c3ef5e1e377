import { AccessibilityInfo } from 'react-native';
import type { TestInstance } from 'test-renderer';

/**
 * Records the accessibility events the app sends from now on; the function returned lists
 * them, each as the name of the element it went to and the event.
 */
export function recordAccessibilityEvents(): () => [string, string][] {
  const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  // A spy made again in a later test keeps the calls of the earlier one.
  sendEvent.mockClear();
  return () =>
    sendEvent.mock.calls.map(([target, event]) => [
      (target as unknown as TestInstance).props.accessibilityLabel,
      event,
    ]);
}
