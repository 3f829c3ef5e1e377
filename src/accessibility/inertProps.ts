import type { ViewProps } from 'react-native';

/**
 * The props that take a subtree away from screen readers and switch access while `inert`, as if
 * it were not there; touches are for the caller to stop.
 */
export function inertProps(inert: boolean): ViewProps {
  return {
    importantForAccessibility: inert ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: inert,
  };
}
