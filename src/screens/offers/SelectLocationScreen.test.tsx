/*
 * Runs the location picker inside a real navigation stack, with the permission request and
 * position read mocked. A small form screen pushes the picker on mount, so each case can check
 * both what the callback received and whether the user came back to the form. The cases cover
 * confirming with and without taps, unusable params, going back, and the failures that lead to the
 * denied view.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { LOCATION_DENIED_TITLE } from '../../components/LocationDeniedModal';
import { SelectLocationScreen } from './SelectLocationScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Two calls are replaced and the rest of the module stays real, so its other exports keep working
// for the screen.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);
const Stack = createNativeStackNavigator();
const DEVICE = { latitude: 55.7558, longitude: 37.6173 };

function Form({ params }: { params: object | undefined }) {
  const navigation = useNavigation<{ navigate: (name: string, params?: object) => void }>();
  // Navigates once on mount. Both dependencies must keep their identity, or returning to the form
  // could push the picker again.
  useEffect(() => navigation.navigate('SelectLocationScreen', params), [navigation, params]);
  return <Text>Форма</Text>;
}

async function renderPicker(params: object | undefined) {
  // Created once per renderPicker call: a component type that changed between renders would
  // remount the form and repeat its navigation.
  const FormScreen = () => <Form params={params} />;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Form" component={FormScreen} />
        <Stack.Screen name="SelectLocationScreen" component={SelectLocationScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the mocked permission and position promises settle, so the tests start from the picker's
  // final state.
  await act(async () => {});
}

const pressMap = (latitude: number, longitude: number) =>
  act(async () => fireEvent(screen.getByTestId('select-location-map'), 'press', { nativeEvent: { coordinate: { latitude, longitude } } }));
const confirm = () => act(async () => fireEvent.press(screen.getByText('Подтвердить точку')));

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, which is why the two defaults are set
  // again below; a rejection arranged by one test would otherwise leak into the next.
  jest.clearAllMocks();
  permission.mockResolvedValue({ status: 'granted' } as never);
  position.mockResolvedValue({ coords: DEVICE } as never);
});

describe('the location picker', () => {
  // With no tap the device position is the answer, its latitude and longitude handed over as lat
  // and lng.
  it('hands back the device position when confirmed without a tap', async () => {
    const onSelectLocation = jest.fn();
    await renderPicker({ onSelectLocation });
    await confirm();
    expect(onSelectLocation).toHaveBeenCalledWith({ lat: DEVICE.latitude, lng: DEVICE.longitude });
    expect(screen.getByText('Форма')).toBeTruthy();
  });

  it('hands back only the last of two taps', async () => {
    const onSelectLocation = jest.fn();
    await renderPicker({ onSelectLocation });
    await pressMap(55.1, 37.1);
    await pressMap(55.2, 37.2);
    await confirm();
    // The count shows that the first tap, 55.1 and 37.1, was not reported on its own.
    expect(onSelectLocation).toHaveBeenCalledTimes(1);
    expect(onSelectLocation).toHaveBeenCalledWith({ lat: 55.2, lng: 37.2 });
  });

  // The string case matters because a plain presence check would accept 'x' and then fail on
  // calling it.
  it.each([
    ['no params', undefined],
    ['no callback', {}],
    ['a callback that is not a function', { onSelectLocation: 'x' }],
  ])('with %s, confirm only goes back', async (_name, params) => {
    await renderPicker(params);
    await confirm();
    expect(screen.getByText('Форма')).toBeTruthy();
  });

  it('back never calls the callback', async () => {
    const onSelectLocation = jest.fn();
    await renderPicker({ onSelectLocation });
    await act(async () => fireEvent.press(screen.getByLabelText('Назад')));
    expect(onSelectLocation).not.toHaveBeenCalled();
    expect(screen.getByText('Форма')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['a refused permission', () => permission.mockResolvedValue({ status: 'denied' } as never)],
    ['a failing permission request', () => permission.mockRejectedValue(new Error('no service'))],
    ['a failing position read', () => position.mockRejectedValue(new Error('unavailable'))],
  ])('%s ends in the denied view', async (_name, arrange) => {
    // Must run before rendering, since the picker asks for the permission and position as it
    // opens.
    arrange();
    await renderPicker({ onSelectLocation: jest.fn() });
    expect(screen.getByText(LOCATION_DENIED_TITLE)).toBeTruthy();
    // The denied view offers no confirm button, so no point can be handed back from it.
    expect(screen.queryByText('Подтвердить точку')).toBeNull();
  });

});
