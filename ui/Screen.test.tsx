/*
 * Mounts Screen as the second page of a real native stack, because its default left button goes
 * back and needs a page underneath to return to. Each case calls `renderFramed`, which ends with
 * the framed page on top, and then reads the padding from the frame's style or presses the
 * header's buttons.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Button, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../jest/render';
import { Screen, type ScreenProps } from './Screen';

// The test metrics of renderWithProviders: insets top 20, bottom 34, sides 0.
const Stack = createNativeStackNavigator();

/**
 * `props` is spread over the defaults, so a `header` given by a case replaces the default one
 * whole: its title and left icon are not merged in.
 */
function renderFramed(props: Partial<ScreenProps>) {
  function Framed() {
    return (
      <Screen testID="framed" header={{ title: 'Рамка', lIcon: 'back' }} {...props}>
        <Text>тело</Text>
      </Screen>
    );
  }
  function Below({ navigation }: { navigation: { navigate(name: string): void } }) {
    return <Button title="ниже" onPress={() => navigation.navigate('Framed')} />;
  }
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Below" component={Below} />
      <Stack.Screen name="Framed" component={Framed} />
    </Stack.Navigator>,
  );
  // The stack opens on its first page, so this press is what puts Framed above Below.
  fireEvent.press(screen.getByText('ниже'));
}

/**
 * A function, so that the style is read after the case has rendered.
 */
const padding = () => StyleSheet.flatten(screen.getByTestId('framed').props.style);

describe('Screen', () => {
  it('draws the header over the body, clear of the top and side insets', () => {
    renderFramed({});
    expect(screen.getByTestId('header.title').props.children).toBe('Рамка');
    expect(screen.getByText('тело')).toBeTruthy();
    expect(padding()).toMatchObject({ paddingTop: 20, paddingLeft: 0, paddingRight: 0 });
    // Without `bottomInset` there is no bottom padding at all, rather than a padding of 0.
    expect(padding().paddingBottom).toBeUndefined();
    // The right slot is empty unless a kind is given.
    expect(screen.queryByTestId('header.right')).toBeNull();
  });

  it('keeps clear of the bottom inset when asked', () => {
    renderFramed({ bottomInset: true });
    expect(padding()).toMatchObject({ paddingTop: 20, paddingBottom: 34 });
  });

  it('goes back from the left button unless given its own handler', () => {
    renderFramed({});
    fireEvent.press(screen.getByTestId('header.left'));
    expect(screen.getByText('ниже')).toBeTruthy();
    expect(screen.queryByTestId('framed')).toBeNull();
  });

  it('calls the handler it was given in place of going back', () => {
    const onLeft = jest.fn();
    // Screen spreads `header` after its own defaults, so both the handler and the right icon given
    // here win over going back and the empty slot.
    renderFramed({ header: { lIcon: 'menu', onLeft, rIcon: 'back', testID: 'own' } });
    fireEvent.press(screen.getByTestId('own.left'));
    expect(onLeft).toHaveBeenCalledTimes(1);
    // The page is still mounted, which shows that the default going back did not run as well.
    expect(screen.getByTestId('framed')).toBeTruthy();
    expect(screen.getByTestId('own.right')).toBeTruthy();
  });
});
