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
  it('asks the hook as the request is sent and hands the reply on only after the hook has run', async () => {
    const order: string[] = [];
    let answer: (r: Response) => void = () => undefined;
    globalThis.fetch = (() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch;
    setReplyHook((url) => {
      order.push(`sent ${url}`);
      return async () => {
        await new Promise((r) => setTimeout(r, 5));
        order.push('hook');
      };
    });
    const pending = httpFetch('http://127.0.0.1:9/auth/me');
    expect(order).toEqual(['sent http://127.0.0.1:9/auth/me']);
    answer(new Response('{"a":1}', { status: 200 }));
    const response = await pending;
    order.push('caller');
    expect(order).toEqual(['sent http://127.0.0.1:9/auth/me', 'hook', 'caller']);
    expect(await response.json()).toEqual({ a: 1 });
  });

  it.each<[string, ReplyHook]>([
    [
      'throws when asked',
      () => {
        throw new Error('hook');
      },
    ],
    [
      'throws on the reply',
      () => () => {
        throw new Error('hook');
      },
    ],
    ['rejects on the reply', () => async () => Promise.reject(new Error('hook'))],
  ])('a hook that %s never breaks the request', async (_n, hook) => {
    setReplyHook(hook);
    const response = await httpFetch('http://127.0.0.1:9/auth/x');
    expect(response.status).toBe(200);
  });
});
