import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function SearchResultListScreen() {
  return (
    <View testID="placeholder.SearchResultList">
      <Text>SearchResultList</Text>
    </View>
  );
}
