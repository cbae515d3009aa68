/**
 * Collects the registrations in call order. Jest lifts the mocks above this line and allows them
 * outside variables whose names start with mock.
 */
const mockOrder: string[] = [];
jest.mock('expo', () => ({ __esModule: true, registerRootComponent: () => mockOrder.push('root') }));
jest.mock('./App', () => ({ __esModule: true, default: () => null }));
jest.mock('./src/startup', () => ({ registerAppServices: () => mockOrder.push('services') }));

it('the app entry registers the session services once, before the root component', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./index');
  expect(mockOrder).toEqual(['services', 'root']);
});
