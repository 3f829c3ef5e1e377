import { useNavigation } from '@react-navigation/native';

import type { PageNavigation } from './pageNavigation';

/** The navigation of the page this is rendered in. */
export function usePageNavigation(): PageNavigation {
  return useNavigation();
}
