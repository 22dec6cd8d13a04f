import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function AboutScreen() {
  return (
    <View testID="placeholder.About">
      <Text>About</Text>
    </View>
  );
}
