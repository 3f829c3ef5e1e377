import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Appbar, useTheme } from 'react-native-paper';

import { TopBarBackAction } from './TopBarBackAction';

/**
 * The top bar of every page, its header landmark: its title, and the back control above the
 * bottom page.
 */
export function TopBar({ navigation, back, options }: NativeStackHeaderProps) {
  const theme = useTheme();
  return (
    <Appbar.Header role="banner" style={{ backgroundColor: theme.colors.inversePrimary }}>
      {back ? <TopBarBackAction onPress={navigation.goBack} /> : null}
      <Appbar.Content title={options.title} />
    </Appbar.Header>
  );
}
