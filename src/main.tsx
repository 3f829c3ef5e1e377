import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function KavriControllerApp() {
  return <Text>Kavri Controller</Text>;
}

registerRootComponent(KavriControllerApp);
