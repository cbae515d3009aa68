// Mounted offer cards when the grid holds hundreds of offers: the windowed list mounts a few
// screens' worth, not every loaded card. Prints counts and times; never fails on a time.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getServiceOffers } from '../src/api/offers';
import type { ServiceOffer } from '../src/api/types';
import { useAuthStore } from '../src/store/useAuthStore';
import { ServiceOffersListScreen } from '../src/screens/offers/ServiceOffersListScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../src/api/offers', () => ({ getServiceOffers: jest.fn(), getPublicServiceOffers: jest.fn() }));

const Stack = createNativeStackNavigator();
/**
 * The cast lets an offer carry just these fields. The empty `imageUrl` gives the cards no pictures
 * to load.
 */
const offer = (id: number) =>
  ({ id, title: `Объявление ${id}`, price: id, currency: 'RUB', imageUrl: [], latitude: 55.75, longitude: 37.61 }) as unknown as ServiceOffer;

test.each([60, 300, 600])('cards mounted with %i offers loaded', async (total) => {
  useAuthStore.setState({ isLoggedIn: true });
  let page = 0;
  // The mock ignores its arguments and serves the next six offers on each call. With 60 offers,
  // calls 1 to 10 return ids 1 to 60 and call 11 returns an empty page, which marks the end.
  jest.mocked(getServiceOffers).mockImplementation(async () => {
    page += 1;
    return (page - 1) * 6 < total ? Array.from({ length: 6 }, (_, i) => offer((page - 1) * 6 + i + 1)) : [];
  });
  const started = performance.now();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Service" component={ServiceOffersListScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the promise of the first page resolve and its state updates apply before the grid is
  // looked up.
  await act(async () => {});
  const grid = screen.getByTestId('offers-grid');
  // Scroll to the end page after page, as a user would, until paging ends.
  for (let i = 0; i < total / 6 + 2; i++) {
    await act(async () => {
      // The test renderer computes no layout, so the list learns its window size only from this
      // event.
      fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
      // The offset plus the window height equals the content height, so each step stands exactly
      // at the end: for i = 3, 3000 + 700 = 3700. The loop takes two steps more than there are
      // full pages, 12 for 60 offers, which leaves room for the empty page.
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y: i * 1000 },
          contentSize: { width: 390, height: i * 1000 + 700 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
      // A real wait inside `act`, so that the list's timers and the page request finish before the
      // next scroll.
      await new Promise((resolve) => setTimeout(resolve, 210));
    });
  }
  const mounted = screen.queryAllByTestId(/^offer-card-/).length;
  // The last request is taken to be the empty one and is left out of the loaded count: 11 requests
  // give (11 - 1) * 6 = 60.
  process.stdout.write(
    `offers loaded: ${Math.min(total, (page - 1) * 6)}, cards mounted: ${mounted}, pages asked: ${page}, ` +
      `${Math.round(performance.now() - started)} ms\n`,
  );
});
