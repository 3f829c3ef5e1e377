import { registerRootComponent } from 'expo';
import { Button, MD3LightTheme, PaperProvider } from 'react-native-paper';

/** One Paper button inside the Paper provider: what any app built on the toolkit starts with. */
function BaselineApp() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <Button mode="contained" onPress={() => undefined}>
        Not connected
      </Button>
    </PaperProvider>
  );
}

registerRootComponent(BaselineApp);
