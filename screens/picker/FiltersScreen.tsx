import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function FiltersScreen() {
  return (
    <View testID="placeholder.Filters">
      <Text>Filters</Text>
    </View>
  );
}
