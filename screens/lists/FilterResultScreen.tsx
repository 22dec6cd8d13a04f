import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function FilterResultScreen() {
  return (
    <View testID="placeholder.FilterResultScreen">
      <Text>FilterResultScreen</Text>
    </View>
  );
}
