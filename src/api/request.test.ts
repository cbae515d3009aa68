import { memorySecureStore } from '../../jest/memorySecureStore';
import { useAuthStore } from '../store/useAuthStore';
import { apiResult, messageOr, neutral, ok, simpleApiResult } from './replies';
import {
  BadRequestValueError,
  NoTokenError,
  authUrl,
  formQuery,
  intId,
  seg,
  send,
  type RequestMode,
  type SendOptions,
} from './request';

interface Sent {
  url: string;
  method: string | undefined;
  headers: unknown;
  body: unknown;
}

let sent: Sent[] = [];
const realFetch = globalThis.fetch;

beforeEach(() => {
  sent = [];
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), method: init?.method, headers: init?.headers, body: init?.body });
    return new Response('{}', { status: 200 });
  }) as typeof fetch;
  useAuthStore.setState({ accessToken: null, refreshToken: null });
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

const form = new FormData();
form.append('avatar', 'x');

type Session = 'none' | 'store' | 'secure' | 'both';

function setSession(session: Session): void {
  if (session === 'store' || session === 'both') useAuthStore.setState({ accessToken: 'A1' });
  if (session === 'secure' || session === 'both') {
    memorySecureStore.data.set('accessToken', 'S1');
    memorySecureStore.data.set('refreshToken', 'R1');
  }
}

describe('send: modes and headers', () => {
  const JSON_CT = { 'Content-Type': 'application/json' };
  it.each<[string, RequestMode, Session, SendOptions, object]>([
    ['refreshing without a session marks a JSON body itself', 'refreshing', 'none', { method: 'POST', json: { a: 1 } }, JSON_CT],
    ['refreshing without a session and a GET adds nothing', 'refreshing', 'none', {}, {}],
    ['refreshing opt-out leaves a JSON body unmarked', 'refreshing', 'none', { method: 'PUT', json: { a: 1 }, noContentType: true }, {}],
    ['refreshing with a store token but no stored refresh token goes unchanged', 'refreshing', 'store', { headers: { X: '1' } }, { X: '1' }],
    [
      'refreshing with a session replaces the caller\'s headers of the same name in any case',
      'refreshing',
      'both',
      { headers: { authorization: 'Bearer mine', 'content-type': 'text/plain', Accept: 'application/json' } },
      { Accept: 'application/json', Authorization: 'Bearer A1', 'Content-Type': 'application/json' },
    ],
    ['store token adds the JSON type beside it', 'store', 'store', { method: 'POST', json: { a: 1 } }, { Authorization: 'Bearer A1', ...JSON_CT }],
    ['store token, also without a body', 'store', 'store', {}, { Authorization: 'Bearer A1', ...JSON_CT }],
    ['store token with "Authorization" alone', 'store', 'store', { method: 'DELETE', authorizationOnly: true }, { Authorization: 'Bearer A1' }],
    ['secure-store token with a JSON body', 'secure', 'secure', { method: 'POST', json: {} }, { Authorization: 'Bearer S1', ...JSON_CT }],
    ['secure-store token with a multipart body: "Authorization" alone', 'secure', 'secure', { method: 'POST', form }, { Authorization: 'Bearer S1' }],
    ['public with a JSON body', 'public', 'both', { method: 'POST', json: {} }, JSON_CT],
    ['public GET keeps its own Accept and sends no token', 'public', 'both', { headers: { Accept: 'application/json' } }, { Accept: 'application/json' }],
  ])('%s', async (_name, mode, session, options, headers) => {
    setSession(session);
    await send(mode, authUrl('/x'), options);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers).toEqual(headers);
    expect(sent[0]?.method).toBe(options.method ?? 'GET');
  });

  it.each<[RequestMode, Session, SendOptions, string]>([
    ['store', 'secure', {}, 'Нет токена авторизации'],
    ['store', 'none', { noTokenText: 'Нет токена' }, 'Нет токена'],
    ['secure', 'store', {}, 'Нет токена авторизации'],
  ])('%s mode without its token (%s only) sends nothing', async (mode, session, options, text) => {
    setSession(session);
    await expect(send(mode, authUrl('/x'), options)).rejects.toEqual(new NoTokenError(text));
    expect(sent).toHaveLength(0);
  });

  it('treats an empty stored access token as none', async () => {
    memorySecureStore.data.set('accessToken', '');
    await expect(send('secure', authUrl('/x'))).rejects.toBeInstanceOf(NoTokenError);
  });

  it('serialises JSON bodies leaving out absent keys and keeping nulls', async () => {
    await send('public', authUrl('/x'), { method: 'POST', json: { a: undefined, b: null, c: 'x' } });
    expect(sent[0]?.body).toBe('{"b":null,"c":"x"}');
    expect(sent[0]?.url).toBe('http://127.0.0.1:9/auth/x');
  });

  it('builds a token body from the token the request carries', async () => {
    setSession('secure');
    await send('secure', authUrl('/logout'), { method: 'POST', tokenJson: (t) => ({ refreshToken: t }) });
    expect(sent[0]?.body).toBe('{"refreshToken":"S1"}');
  });
});

describe('path and query values', () => {
  it.each([
    ['plain', 'abc', 'abc'],
    ['a number', 42, '42'],
    ['slashes and queries', 'a/b?c=d#e', 'a%2Fb%3Fc%3Dd%23e'],
    ['encoded dots stay text', '%2e%2e', '%252e%252e'],
  ])('seg encodes %s', (_n, value, out) => {
    expect(seg(value)).toBe(out);
  });

  it.each(['', '.', '..'])('seg refuses %p', (value) => {
    expect(() => seg(value)).toThrow(BadRequestValueError);
  });

  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
  ])('intId takes %p', (value, out) => {
    expect(intId(value)).toBe(out);
  });

  it.each([1.5, '1.5', '1e3', 'abc', '', null, undefined, NaN, Number.MAX_SAFE_INTEGER + 1])('intId refuses %p', (value) => {
    expect(() => intId(value)).toThrow(BadRequestValueError);
  });

  it('formQuery keeps key order, form-encodes values and leaves out empties', () => {
    expect(formQuery([['b', 'x y&z'], ['a', 1], ['c', ''], ['d', null], ['e', undefined], ['f', false]])).toBe(
      '?b=x+y%26z&a=1&f=false',
    );
    expect(formQuery([['a', '']])).toBe('');
  });
});

describe('contracts', () => {
  const reply = (status: number, body: string) => new Response(body, { status });

  it.each([
    ['a text message', { message: 'Занято' }, 'Занято'],
    ['an empty message', { message: '' }, 'Фикс'],
    ['a message that is not a text', { message: { code: 1 } }, 'Фикс'],
    ['no message', {}, 'Фикс'],
    ['a body that is not an object', [1, 2], 'Фикс'],
  ])('messageOr with %s', (_n, body, out) => {
    expect(messageOr(body, 'Фикс')).toBe(out);
  });

  it.each([
    ['a success status', reply(200, '{"a":1}'), { success: true, a: 1 }],
    ['a failure with the server text', reply(400, '{"message":"Нет"}'), { success: false, message: 'Нет' }],
    ['a failure without it', reply(500, '{}'), { success: false, message: 'Фикс' }],
  ])('simpleApiResult on %s', async (_n, response, out) => {
    expect(await simpleApiResult(response, 'Фикс', (b) => ({ a: (b as { a?: number }).a }))).toEqual(out);
  });

  it.each([
    ['a missing token gives its own text', new NoTokenError('Нет токена'), 'Нет токена'],
    ['a refused path value gives its text', new BadRequestValueError(), 'Некорректный параметр запроса'],
    ['a network failure gives the network text', new TypeError('Network request failed'), 'Ошибка сети'],
    ['a body that is not JSON gives the network text', new SyntaxError('Unexpected token'), 'Ошибка сети'],
  ])('apiResult: %s', async (_n, error, text) => {
    expect(await apiResult('Ошибка сети', async () => Promise.reject(error))).toEqual({ success: false, message: text });
  });

  it('apiResult passes a result through; neutral swallows every failure', async () => {
    expect(await apiResult('x', async () => ok({ n: 1 }))).toEqual({ success: true, n: 1 });
    expect(await neutral([], async () => Promise.reject(new Error('boom')))).toEqual([]);
  });
});
