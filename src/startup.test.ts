// Services reach the session store only through the start-up call, never as a side effect of an import.
const mockRegister = jest.fn();
jest.mock('./store/useAuthStore', () => ({
  ...jest.requireActual('./store/useAuthStore'),
  registerSessionServices: (...args: unknown[]) => mockRegister(...args),
}));

beforeEach(() => mockRegister.mockClear());

it('importing the socket and the start-up gate registers nothing; registerAppServices registers both', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const socket = require('./hooks/useSocket') as typeof import('./hooks/useSocket');
  const gate = require('./navigation/AuthGate') as typeof import('./navigation/AuthGate');
  const { registerAppServices } = require('./startup') as typeof import('./startup');
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(mockRegister).not.toHaveBeenCalled();
  registerAppServices();
  expect(mockRegister.mock.calls).toEqual([
    [{ disconnectSocket: socket.disconnectSocket, acceptChatInvite: gate.acceptCheckedInvite }],
  ]);
});
