import type { ViewProps } from 'react-native';

/**
 * The props that take a subtree out of the focus order and away from assistive technology while
 * `inert`, as if it were not there; touches are for the caller to stop.
 */
export function inertProps(inert: boolean): ViewProps {
  // react-native-web hands `inert` on to the element; React Native's types do not know it.
  const props: ViewProps & { inert: boolean } = { inert };
  return props;
}
