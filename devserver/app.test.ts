/*
 * Starts the development server on a temporary web build of two files and checks which requests
 * get the page, which get a file and which get a JSON 404. The tests in the first block share one
 * server: the files are written before it starts, because it refuses a folder without index.html,
 * and it is closed before the folder is removed. The last test checks that refusal with an empty
 * folder of its own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDevServer, type DevServer } from './app';
import { client } from './testing';

describe('serving the web build', () => {
  let dir: string;
  let server: DevServer;
  let api: ReturnType<typeof client>;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dir, 'app.js'), 'console.info("app")');
    server = await createDevServer({ staticDir: dir });
    api = client(server);
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test.each(['/', '/service-offer/12', '/reset-password?token=abc', '/confirm-email?token=abc', '/chat-invite/xyz'])(
    'the page %s loads the app',
    async (page) => {
      const reply = await api.call('GET', page);
      expect(reply).toMatchObject({ status: 200, contentType: expect.stringContaining('text/html'), body: expect.stringContaining('id="root"') });
    },
  );

  test('files are served as they are; a missing file or REST path is a JSON 404, not the page', async () => {
    expect(await api.call('GET', '/app.js')).toMatchObject({ status: 200, body: 'console.info("app")' });
    // The cases miss the page fallback for different reasons: a dot in the last segment, a
    // reserved prefix, or the method. `/service-offer/12` loads the page with GET but not with
    // POST.
    for (const [method, url] of [
      ['GET', '/missing.js'],
      ['GET', '/auth/no-such-route'],
      ['GET', '/uploads/avatars/none.png'],
      ['POST', '/service-offer/12'],
    ] as const) {
      const reply = await api.call(method, url);
      // The URL is part of the compared value, so a failure shows which case broke.
      expect([url, reply.status, reply.contentType]).toEqual([url, 404, expect.stringContaining('application/json')]);
    }
  });
});

test('a static folder without index.html is refused at start', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'devserver-empty-'));
  try {
    await expect(createDevServer({ staticDir: dir })).rejects.toThrow('index.html');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
