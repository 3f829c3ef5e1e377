import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Appbar, useTheme } from 'react-native-paper';

/** The top bar of every page: its title, and the back control above the bottom page. */
export function TopBar({ navigation, back, options }: NativeStackHeaderProps) {
  const theme = useTheme();
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.inversePrimary }}>
      {back ? <Appbar.BackAction onPress={navigation.goBack} /> : null}
      <Appbar.Content title={options.title} />
    </Appbar.Header>
  );
}
