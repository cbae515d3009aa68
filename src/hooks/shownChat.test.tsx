/*
 * Mounts a real two-level navigator on the shared `navigationRef` and checks for which focused
 * route a live message counts as seen. Each table row opens the single chat first and then
 * navigates to the row's own route, so the answer has to follow the current focus and not what was
 * opened earlier.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../navigation/navigationRef';
import { isMessageOfShownChat } from './shownChat';

// The native stack reads insets and frame from this library; its own jest mock supplies fixed
// values, as no native side measures them in a test.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

const Page = () => <Text>страница</Text>;

// As in the app: the chat list and the single chat live in the stack under the root route `Main`.
function Main() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Chat" component={Page} />
      <Inner.Screen name="SingleChat" component={Page} />
      <Inner.Screen name="ChatInfoScreen" component={Page} />
    </Inner.Navigator>
  );
}

function renderApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={Main} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

const open = (name: string, params?: object) => act(() => navigationRef.navigate('Main', { screen: name, params }));

const message = { chatId: 6, chatType: 'private' };

describe('the message of the chat shown in the single chat', () => {
  it('is nothing before a navigator exists', () => {
    expect(isMessageOfShownChat(message)).toBe(false);
  });

  // The first two rows hold the id as '6' and as 6; both sides are compared as text, so each
  // equals the message's 6. A message without a kind fails because undefined is not 'private', and
  // a null route id becomes the text 'null', which no numeric id spells.
  it.each<[string, object | undefined, { chatId: number; chatType?: string }, boolean]>([
    ['SingleChat', { chatId: '6', chatType: 'private' }, message, true],
    ['SingleChat', { chatId: 6, chatType: 'private' }, message, true],
    ['SingleChat', { chatId: '6', chatType: 'private' }, { chatId: 6, chatType: 'local' }, false],
    ['SingleChat', { chatId: '6', chatType: 'private' }, { chatId: 7, chatType: 'private' }, false],
    ['SingleChat', { chatId: '6', chatType: 'private' }, { chatId: 6 }, false],
    // A private chat still being found.
    ['SingleChat', { chatId: null, chatType: 'private', targetUserId: 4 }, message, false],
    // The chat is open underneath, but another screen is shown.
    ['ChatInfoScreen', { chatId: 6, chatName: 'Чат' }, message, false],
    ['Chat', undefined, message, false],
  ])('shown %s %j, message %j: %p', async (name, params, payload, expected) => {
    renderApp();
    await open('SingleChat', { chatId: '6', chatType: 'private' });
    await open(name, params);
    expect(isMessageOfShownChat(payload)).toBe(expected);
  });
});
