import { lightColors } from '../theme';
import { stackScreenOptions } from './headerOptions';
import { guestRoutes, mainRoutes, PUSH_ROUTES, rootRoutes } from './routeTables';

const navigation = { goBack: jest.fn() } as never;

/** The options a route ends up with: the stack's defaults, then its own. */
function optionsOf(routes: typeof mainRoutes | typeof guestRoutes | typeof rootRoutes, name: string) {
  const route = routes.find((r) => r.name === name);
  if (!route) throw new Error(`no route ${name}`);
  return { ...stackScreenOptions(lightColors, lightColors.textPrimary)({ navigation }), ...route.options?.(lightColors) };
}

describe('route tables', () => {
  it('the signed-in stack registers its 30 routes once each, opening on the map', () => {
    const names = mainRoutes.map((r) => r.name);
    expect(names).toHaveLength(30);
    expect(new Set(names).size).toBe(30);
    expect(names[0]).toBe('Map');
    expect(guestRoutes[0]?.name).toBe('ServiceOffersList');
  });

  it.each([
    ['AdminModerationScreen', 'Модерация объявлений'],
    ['AllServiceOfferComplaintsScreen', 'Модерация жалоб на объявления'],
    ['AdminChatAdsScreen', 'Управление рекламой'],
    ['AllFeedback', 'Обращения'],
    ['Feedback', ''],
    ['ChatInfoScreen', ''],
    ['UserProfile', 'Профиль пользователя'],
  ])('%s is titled %p', (name, title) => {
    expect(optionsOf(mainRoutes, name).title).toBe(title);
  });

  it('staff headers that the screen heads itself draw their title in the page colour', () => {
    expect(optionsOf(mainRoutes, 'AdminModerationScreen').headerTitleStyle).toEqual({ color: lightColors.background });
  });

  it('the chat and the chat info screen cannot be swiped back', () => {
    expect(optionsOf(mainRoutes, 'SingleChat').gestureEnabled).toBe(false);
    expect(optionsOf(mainRoutes, 'ChatInfoScreen').gestureEnabled).toBe(false);
  });

  it('notifications may open every route of both stacks but the location picker, and no root route', () => {
    expect(PUSH_ROUTES.has('SelectLocationScreen')).toBe(false);
    expect(PUSH_ROUTES.has('ResetPassword')).toBe(false);
    expect(PUSH_ROUTES.has('GuestProfile')).toBe(true);
    expect(PUSH_ROUTES.has('AllServiceOfferComplaintsScreen')).toBe(true);
  });
});
