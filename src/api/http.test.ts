import { httpFetch, setReplyHook, type ReplyHook } from './http';
const realFetch = globalThis.fetch;

beforeEach(() => {
  globalThis.fetch = (async () => new Response('{"a":1}', { status: 200 })) as typeof fetch;
});

afterEach(() => {
  setReplyHook(null);
  globalThis.fetch = realFetch;
});

describe('httpFetch', () => {
  it('hands the reply on only after the hook has run', async () => {
    const order: string[] = [];
    setReplyHook(async (url) => {
      await new Promise((r) => setTimeout(r, 5));
      order.push(`hook ${url}`);
    });
    const response = await httpFetch('http://127.0.0.1:9/auth/me');
    order.push('caller');
    expect(order).toEqual(['hook http://127.0.0.1:9/auth/me', 'caller']);
    expect(await response.json()).toEqual({ a: 1 });
  });

  it.each<[string, ReplyHook]>([
    [
      'throws',
      () => {
        throw new Error('hook');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('hook'))],
  ])('a hook that %s never breaks the request', async (_n, hook) => {
    setReplyHook(hook);
    const response = await httpFetch('http://127.0.0.1:9/auth/x');
    expect(response.status).toBe(200);
  });
});
