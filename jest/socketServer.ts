import { createServer } from 'http';
import type { AddressInfo } from 'net';
import { Server, type Socket as ServerSocket } from 'socket.io';

// A real socket.io server on 127.0.0.1 for the realtime tests: a free port, the handler for
// each connecting socket, and the address clients connect to.

export async function startSocketServer(onConnection: (socket: ServerSocket) => void): Promise<{ server: Server; url: string }> {
  const http = createServer();
  const server = new Server(http);
  server.on('connection', onConnection);
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(http.address() as AddressInfo).port}` };
}

export function stopSocketServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
