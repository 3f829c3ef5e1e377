import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../shared/routes';

/** Phones have no address or history of pages: the system's back control closes the scanner. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
