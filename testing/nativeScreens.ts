import { fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** The native screen of the page stack that holds `element`; it reports its transitions. */
export function screenHolding(element: TestInstance): TestInstance {
  for (let node: TestInstance | null = element; node !== null; node = node.parent) {
    if (node.type === 'RNSScreen') return node;
  }
  throw new Error('The element lies on no screen');
}

/** The platform reports that the page holding `element` is in view, its transition ended. */
export function pageAppears(element: TestInstance): Promise<void> {
  return fireEvent(screenHolding(element), 'appear');
}

/** The platform closes the page holding `element` itself, as the system's back gesture does. */
export function pageDismissed(element: TestInstance): Promise<void> {
  return fireEvent(screenHolding(element), 'dismissed', { nativeEvent: { dismissCount: 1 } });
}
