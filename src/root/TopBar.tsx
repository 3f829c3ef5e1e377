import { Appbar } from 'react-native-paper';

import { TopBarBackAction } from './TopBarBackAction';
import { useAppTheme } from '../theme/theme';

/**
 * The most the system's text size enlarges a page's title. The bar keeps the platform's height
 * of 64; the title's line of 28 fills 56 of it at twice its size, and would be cut off beyond.
 */
const TITLE_MOST_SCALE = 2;

/**
 * What the top bar is drawn from, as each platform's page stack hands its header: the page's
 * title, and the page below when there is one to go back to.
 */
interface TopBarProps {
  navigation: { goBack: () => void };
  back?: object;
  options: { title?: string };
}

/**
 * The top bar of every page, its header landmark: its title, and the back control above the
 * bottom page.
 */
export function TopBar({ navigation, back, options }: TopBarProps) {
  const theme = useAppTheme();
  return (
    <Appbar.Header role="banner" style={{ backgroundColor: theme.colors.inversePrimary }}>
      {back ? <TopBarBackAction onPress={navigation.goBack} /> : null}
      <Appbar.Content title={options.title} titleMaxFontSizeMultiplier={TITLE_MOST_SCALE} />
    </Appbar.Header>
  );
}
