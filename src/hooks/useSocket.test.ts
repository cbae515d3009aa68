import { act, renderHook } from '@testing-library/react-native';
import { createServer, type Server as HttpServer } from 'http';
import type { AddressInfo } from 'net';
import { AppState } from 'react-native';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { useAuthStore } from '../store/useAuthStore';
import { getSocketData, getSocketInstance, useSocket } from './useSocket';

let mockOrigin = '';
jest.mock('../config', () => ({
  get API_URL() {
    return mockOrigin;
  },
}));

let http: HttpServer;
let server: Server;
/** Every connection the server accepted, with its handshake token. */
let connections: { token: unknown; socket: ServerSocket }[] = [];
let joins: unknown[] = [];

beforeAll(async () => {
  http = createServer();
  server = new Server(http);
  server.on('connection', (socket) => {
    connections.push({ token: socket.handshake.auth.token, socket });
    socket.on('join', (payload) => joins.push(payload));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  mockOrigin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  getSocketInstance()?.disconnect();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  connections = [];
  joins = [];
});

afterEach(async () => {
  // Leave no connection behind for the next test.
  await act(async () => {
    useAuthStore.setState({ accessToken: null });
  });
  renderHook(() => useSocket()).unmount();
});

async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

const settle = (ms = 150) => act(() => new Promise((r) => setTimeout(r, ms)));

function foreground(): void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [string, (s: string) => void][];
  const handler = calls.find(([event]) => event === 'change')?.[1];
  if (!handler) throw new Error('no foreground listener');
  act(() => handler('active'));
}

describe('the realtime connection', () => {
  it('is none without a token and made with the token in its handshake', async () => {
    const { result, rerender } = renderHook(() => useSocket());
    expect(result.current).toBeNull();
    await act(async () => useAuthStore.setState({ accessToken: 'T1' }));
    rerender({});
    await until(() => connections.length === 1 && result.current?.connected === true);
    expect(connections[0]?.token).toBe('T1');
    expect(getSocketInstance()).toBe(result.current);
  });

  it('a token change replaces it; users drawn in the same pass share the new one', async () => {
    useAuthStore.setState({ accessToken: 'T1' });
    const { result } = renderHook(() => [useSocket(), useSocket()] as const);
    await until(() => connections.length === 1 && result.current[0]?.connected === true);
    const first = result.current[0];

    await act(async () => useAuthStore.setState({ accessToken: 'T2' }));
    const [a, b] = result.current;
    expect(a).not.toBe(first);
    expect(b).toBe(a);
    expect(first?.connected).toBe(false);
    await until(() => connections.length === 2 && a?.connected === true);
    expect(connections.map((c) => c.token)).toEqual(['T1', 'T2']);
    await until(() => connections[0]?.socket.disconnected === true);
  });

  it('sends events given before the handshake once it completes', async () => {
    useAuthStore.setState({ accessToken: 'T1' });
    const { result } = renderHook(() => useSocket());
    expect(result.current?.connected).toBe(false);
    result.current?.emit('join', { chatType: 'global', chatId: 1, silent: true });
    await until(() => joins.length === 1);
    expect(joins).toEqual([{ chatType: 'global', chatId: 1, silent: true }]);
  });

  it('keeps floodBlocked per connection', async () => {
    useAuthStore.setState({ accessToken: 'T1' });
    const { result } = renderHook(() => useSocket());
    await until(() => connections.length === 1 && result.current?.connected === true);
    const first = result.current;
    connections[0]?.socket.emit('floodBlocked', true);
    await until(() => first !== null && getSocketData(first).floodBlocked === true);

    await act(async () => useAuthStore.setState({ accessToken: 'T2' }));
    const second = result.current;
    expect(second).not.toBe(first);
    expect(second && getSocketData(second).floodBlocked).toBeUndefined();
  });

  it('comes back with its own token when the app returns to the foreground, and does nothing while up', async () => {
    useAuthStore.setState({ accessToken: 'T1' });
    const { result } = renderHook(() => useSocket());
    await until(() => connections.length === 1 && result.current?.connected === true);

    foreground();
    await settle();
    expect(connections).toHaveLength(1);

    // The server drops it: the client does not come back by itself after that.
    connections[0]?.socket.disconnect(true);
    await until(() => result.current?.connected === false);
    await settle();
    expect(connections).toHaveLength(1);

    foreground();
    await until(() => connections.length === 2 && result.current?.connected === true);
    expect(connections[1]?.token).toBe('T1');
  });

  it('nothing reconnects after logout, not even in the foreground', async () => {
    useAuthStore.setState({ accessToken: 'T1', isLoggedIn: true });
    const { result, rerender } = renderHook(() => useSocket());
    await until(() => connections.length === 1 && result.current?.connected === true);
    const socket = result.current;

    await act(() => useAuthStore.getState().logout());
    expect(socket?.connected).toBe(false);
    foreground();
    rerender({});
    await settle(300);
    expect(result.current).toBeNull();
    expect(getSocketInstance()).toBeNull();
    expect(connections).toHaveLength(1);
  });

  it('a logout during the handshake stops it, also before the connection is forgotten', async () => {
    useAuthStore.setState({ accessToken: 'T1', isLoggedIn: true });
    renderHook(() => useSocket()).unmount();
    const socket = getSocketInstance();
    expect(socket?.connected).toBe(false);
    await act(() => useAuthStore.getState().logout());
    // Not forgotten yet: no user has been drawn since.
    expect(getSocketInstance()).toBe(socket);
    foreground();
    await settle(300);
    expect(connections).toHaveLength(0);
    expect(getSocketInstance()).toBeNull();
  });
});
