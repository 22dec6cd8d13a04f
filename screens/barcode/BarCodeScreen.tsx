import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function BarCodeScreen() {
  return (
    <View testID="placeholder.BarCodeScreen">
      <Text>BarCodeScreen</Text>
    </View>
  );
}
