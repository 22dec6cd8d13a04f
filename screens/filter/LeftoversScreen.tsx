import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function LeftoversScreen() {
  return (
    <View testID="placeholder.Leftovers">
      <Text>Leftovers</Text>
    </View>
  );
}
