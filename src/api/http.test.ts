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

describe('the time limit', () => {
  /** A fetch that never answers but, like the platform's, rejects once its signal aborts. */
  const heldFetch = jest.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      }),
  );

  beforeEach(() => {
    jest.useFakeTimers();
    heldFetch.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, RequestInit | undefined, number]>([
    ['a request', undefined, 30000],
    ['a JSON post', { method: 'POST', body: '{"a":1}' }, 30000],
    ['a multipart upload', { method: 'POST', body: new FormData() }, 120000],
  ])('%s held by the server ends as a network failure after %d ms', async (_n, init, limit) => {
    globalThis.fetch = heldFetch as unknown as typeof fetch;
    const outcome = httpFetch('http://127.0.0.1:9/auth/x', init).then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toMatchObject({ name: 'NetworkError', message: 'Ошибка сети', timedOut: true });
    expect(heldFetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it('an answered request leaves no timer behind and its body is read as sent', async () => {
    const response = await httpFetch('http://127.0.0.1:9/auth/x');
    expect(jest.getTimerCount()).toBe(0);
    expect(await response.json()).toEqual({ a: 1 });
  });

  it.each<[string, () => Promise<Response>]>([
    ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refused one', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s is a network failure with the app\'s own text', async (_n, answer) => {
    globalThis.fetch = answer as unknown as typeof fetch;
    const error = await httpFetch('http://127.0.0.1:9/auth/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'NetworkError', message: 'Ошибка сети', timedOut: false });
    expect(jest.getTimerCount()).toBe(0);
  });
});
