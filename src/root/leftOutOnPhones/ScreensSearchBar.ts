import { leftOutOnPhones } from './leftOut';

/**
 * react-native-screens' search bar, in the phones' bundles: native-stack draws it only for a page
 * with `headerSearchBarOptions`, which no page has.
 */
export default leftOutOnPhones('SearchBar');
