// The bare Expo web app that cold start and bundle size are measured against: the same
// Expo and react-native-web, one View with one Text, nothing of the app.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Bare() {
  return (
    <View testID="bare.screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tallybook</Text>
    </View>
  );
}

registerRootComponent(Bare);
