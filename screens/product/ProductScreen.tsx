import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ProductScreen() {
  return (
    <View testID="placeholder.BarcodeIn">
      <Text>BarcodeIn</Text>
    </View>
  );
}
