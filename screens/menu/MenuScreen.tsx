import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function MenuScreen() {
  return (
    <View testID="placeholder.DrawerScreen">
      <Text>DrawerScreen</Text>
    </View>
  );
}
