/*
 * Runs the account routes against a dev server that is started once and put back to its seed state
 * before each test. Requests go through the shared client, and server.state is read or changed
 * directly where a reply cannot show or cause the effect. Mail is read back through a dev route,
 * and its token carries a test on to the confirmation or reset step. Tests therefore rely on the
 * reset, not on the order in which they run. The token renewal block starts a second server of its
 * own, because it needs access tokens that expire quickly.
 */
import { createDevServer, type DevServer } from '../app';
import { SEED_CREDENTIALS } from '../fixtures';
import { client, sleep } from '../testing';

/**
 * Has to be an image that the server accepts: the avatar test expects it to be stored and served
 * back byte for byte.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Both are assigned in beforeAll, so they can be used inside tests and hooks but not in describe
 * bodies or test.each tables, which are evaluated earlier.
 */
let server: DevServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  server = await createDevServer();
  api = client(server);
});
afterAll(() => server.close());
// Several expectations need this clean start, such as zero sessions after a refused log-in and an
// empty outbox after a reset request for an unknown address.
beforeEach(() => server.state.resetToSeed());

/**
 * Reads the raw token from the mail, since the server's token table is keyed by a digest and could
 * not give it back. The address is encoded because it may hold characters with a meaning in a
 * query string.
 */
const lastMail = (to: string, kind: string) =>
  api.call<{ mail: { token: string; link: string } }>('GET', `/__dev/mail/last?to=${encodeURIComponent(to)}&kind=${kind}`);

/**
 * Returns the whole reply, not just the user, because many tests use it to probe whether a token
 * is still accepted and look at the status alone.
 */
const me = (token: string) => api.call<{ user: Record<string, unknown>; message: string }>('GET', '/auth/me', { token });

describe('registration', () => {
  // The capital letter and the trailing space in the e-mail are deliberate: the first test expects
  // the stored address to be lower case and trimmed.
  const valid = { email: 'Olga@Ambrolet.test ', password: 'Olga1234!', username: 'olga', termsAccepted: true, appleSub: null, googleSub: null };

  test('signs the new user in, unconfirmed and before the welcome, and mails a confirmation link', async () => {
    const reply = await api.call<{ accessToken: string; refreshToken: string }>('POST', '/auth/register', { body: valid });
    expect(reply.status).toBe(201);
    expect(reply.body.refreshToken).toEqual(expect.any(String));
    // Uses the access token from the registration reply, which shows that no separate log-in is
    // needed.
    const { body } = await me(reply.body.accessToken);
    expect(body.user).toMatchObject({ email: 'olga@ambrolet.test', username: 'olga', role: 'USER', emailConfirmed: false, hasSeenWelcome: false });
    const mail = await lastMail('olga@ambrolet.test', 'confirm');
    // The mailed link leads to /confirm-email, while the tests further down confirm by passing the
    // same token to /api/confirm-email.
    expect(mail.body.mail.link).toBe(`${server.url}/confirm-email?token=${mail.body.mail.token}`);
  });

  // Each row spoils one field of the valid body, so a single error is expected. A value that
  // breaks a rule gives 400 and one that is already in use gives 409. IVAN and MARIA@ differ from
  // the seeded values in case, so these rows also show that the lookups ignore case.
  test.each([
    ['a short nickname', { username: 'ab' }, 400, 'username'],
    ['a Cyrillic nickname', { username: 'Иван' }, 400, 'username'],
    ['a nickname with a space', { username: 'olga k' }, 400, 'username'],
    ['a taken nickname in other case', { username: 'IVAN' }, 409, 'username'],
    ['a malformed e-mail', { email: 'olga.ambrolet.test' }, 400, 'email'],
    ['a taken e-mail', { email: 'MARIA@ambrolet.test' }, 409, 'email'],
    ['a password without a special character', { password: 'Olga12345' }, 400, 'password'],
    ['terms not accepted', { termsAccepted: false }, 400, 'terms'],
  ])('refuses %s with the error under its field', async (_name, change, status, field) => {
    const reply = await api.call<{ errors: Record<string, string>; message: string }>('POST', '/auth/register', {
      body: { ...valid, ...change },
    });
    expect(reply.status).toBe(status);
    expect(Object.keys(reply.body.errors)[0]).toBe(field);
    // The top-level message repeats the first field error, for clients that show one text.
    expect(reply.body.message).toBe(reply.body.errors[field]);
    // In the rows that keep the nickname olga, an account stored despite the refusal would be
    // found here.
    expect(server.state.findUserByUsername('olga')).toBeUndefined();
  });

  test('names the first field in form order when several are wrong', async () => {
    const reply = await api.call<{ errors: Record<string, string> }>('POST', '/auth/register', {
      body: { ...valid, password: 'x', username: 'a b' },
    });
    // The request body lists password before username, so this order must come from the server's
    // checks and not from the input.
    expect(Object.keys(reply.body.errors)).toEqual(['username', 'password']);
  });
});

describe('log-in', () => {
  // Banned accounts are left out because a correct password gets them 403; they have their own
  // test below.
  test.each(SEED_CREDENTIALS.filter((c) => !c.note.startsWith('banned')))('$email signs in as $role', async (c) => {
    const { accessToken } = await api.login(c.email, c.password);
    expect((await me(accessToken)).body.user).toMatchObject({ email: c.email, role: c.role });
  });

  // All three cases share one answer, so the reply does not tell which part was wrong. The third
  // row pins the order of the checks: with a wrong password the ban must stay hidden.
  test.each([
    ['a wrong password', 'ivan@ambrolet.test', 'Wrong123!'],
    ['an unknown e-mail', 'nobody@ambrolet.test', 'Ivan1234!'],
    ['a banned account with a wrong password', 'banned@ambrolet.test', 'Wrong123!'],
  ])('refuses %s with 401 and a message', async (_name, email, password) => {
    const reply = await api.call('POST', '/auth/login', { body: { email, password } });
    expect(reply).toMatchObject({ status: 401, body: { success: false, message: 'Неверный email или пароль' } });
  });

  test.each([
    ['banned@ambrolet.test', { reason: 'Спам в чатах', banReason: 'Спам в чатах' }],
    ['banned2@ambrolet.test', { reason: null }],
  ])('answers a banned account (%s) with 403 and its reason', async (email, reason) => {
    const reply = await api.call('POST', '/auth/login', { body: { email, password: 'Banned123!' } });
    expect(reply.status).toBe(403);
    // Compares the whole body. For the account without a reason the banReason key has to be
    // absent, since a null there would fail the comparison.
    expect(reply.body).toEqual({ success: false, message: 'Аккаунт заблокирован', ...reason });
    // The password was correct in both rows, so this shows that the ban is checked before a
    // session is started.
    expect(server.state.sessions.size).toBe(0);
  });
});

describe('authorised routes', () => {
  test('refuse a missing, malformed or tampered token with 401', async () => {
    const { accessToken } = await api.login('ivan@ambrolet.test');
    // The token has three parts joined by dots. The cast is needed because split is typed as a
    // plain string array.
    const [header, payload, signature] = accessToken.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    // Puts another user id into the payload but keeps the old signature, which then no longer
    // matches the content.
    const forged = `${header}.${Buffer.from(JSON.stringify({ ...claims, sub: 1 })).toString('base64url')}.${signature}`;
    for (const token of [undefined, 'not-a-token', forged]) {
      expect((await me(token ?? '')).status).toBe(401);
    }
    // The token itself is valid here; the request is refused because the header lacks the Bearer
    // prefix.
    expect((await api.call('GET', '/auth/me', { headers: { authorization: accessToken } })).status).toBe(401);
  });

  test('refuse a user banned during the session with 403 and the reason', async () => {
    const { accessToken, refreshToken } = await api.login('ivan@ambrolet.test');
    // User 3 is ivan. The ban is written straight into the state and the session is left alone, so
    // the 403 below proves that the ban is looked up on the request and not just at log-in.
    Object.assign(server.state.users.get(3)!, { isBanned: true, banReason: 'Оскорбления' });
    expect(await me(accessToken)).toMatchObject({ status: 403, body: { reason: 'Оскорбления' } });
    // Renewal has to report the ban too. A 401 here would look like an ordinary expired session.
    expect((await api.call('POST', '/auth/refresh', { body: { refreshToken } })).status).toBe(403);
  });
});

describe('the own profile', () => {
  test('changes show in /auth/me, also for requests that send a JSON type without a body', async () => {
    const { accessToken: token } = await api.login('newbie@ambrolet.test');
    // Method, path and body. The welcome call has no body, which makes it the case of a JSON
    // content type with nothing after it.
    const calls: [string, string, unknown][] = [
      ['PATCH', '/auth/welcome', undefined],
      ['PATCH', '/auth/change-username', { newUsername: 'newbie_2' }],
      ['PATCH', '/auth/push-settings', { type: 'global', enabled: false }],
      ['PATCH', '/auth/profile/show-on-map', { showOnMap: false }],
    ];
    for (const [method, path, body] of calls) {
      // The body key is left out when there is none, so the client is not handed an explicit
      // undefined.
      const reply = await api.call(method, path, { token, headers: { 'content-type': 'application/json' }, ...(body ? { body } : {}) });
      // The path is part of the comparison so that a failure names the route it came from.
      expect([path, reply.status]).toEqual([path, 200]);
    }
    // pushLocalEnabled stays true because the request of type global must not touch the local
    // switch.
    expect((await me(token)).body.user).toMatchObject({
      hasSeenWelcome: true,
      username: 'newbie_2',
      pushGlobalEnabled: false,
      pushLocalEnabled: true,
      showOnMap: false,
    });
    // The caller is called newbie_2 by now, so the conflict comes from another account, and the
    // capital letter does not avoid it.
    const taken = await api.call('PATCH', '/auth/change-username', { token, body: { newUsername: 'Maria' } });
    expect(taken).toMatchObject({ status: 409, body: { message: 'Этот никнейм уже занят' } });
  });

  test('an e-mail change completes through the link sent to the new address', async () => {
    const { accessToken: token } = await api.login('ivan@ambrolet.test');
    // An address held by another account is refused at the request, before any mail goes out.
    expect((await api.call('POST', '/auth/request-email-change', { token, body: { newEmail: 'maria@ambrolet.test' } })).status).toBe(409);
    expect((await api.call('POST', '/auth/request-email-change', { token, body: { newEmail: 'ivan.new@ambrolet.test' } })).status).toBe(200);
    // Asking for the change alters nothing on the account; the old address stays in force until
    // the link is used.
    expect((await me(token)).body.user.email).toBe('ivan@ambrolet.test');
    const mail = await lastMail('ivan.new@ambrolet.test', 'email-change');
    // Sent without a session token: the token from the mail is enough to identify the account.
    expect((await api.call('GET', `/api/confirm-email?token=${mail.body.mail.token}`)).status).toBe(200);
    expect((await me(token)).body.user.email).toBe('ivan.new@ambrolet.test');
  });

  test('change-password checks the current password and the rules', async () => {
    const { accessToken: token } = await api.login('ivan@ambrolet.test');
    // The calls below differ in one thing at a time: a wrong current password, an empty one under
    // the alternative field name oldPassword, and a correct one with a weak new password. None of
    // them may change the password, or the last call would fail.
    const change = (body: unknown) => api.call('PATCH', '/auth/change-password', { token, body });
    expect((await change({ currentPassword: 'Wrong123!', newPassword: 'Better123!' })).status).toBe(400);
    expect((await change({ oldPassword: '', newPassword: 'Better123!' })).status).toBe(400);
    expect((await change({ currentPassword: 'Ivan1234!', newPassword: 'weak' })).status).toBe(400);
    // ASCII punctuation outside the registration set is accepted, as the change dialog allows it.
    expect(await change({ currentPassword: 'Ivan1234!', newPassword: 'Better123;' })).toMatchObject({ status: 200 });
    await api.login('ivan@ambrolet.test', 'Better123;');
  });

  test('the avatar upload stores a real image, serves it back, and refuses other content', async () => {
    const { accessToken: token } = await api.login('ivan@ambrolet.test');
    // Calls fetch directly because the body is multipart. No content type is set by hand, since
    // fetch has to add it together with the boundary. Name and type are parameters so that they
    // can contradict the data.
    const upload = (data: Buffer, name: string, type: string) => {
      const form = new FormData();
      form.append('avatar', new Blob([new Uint8Array(data)], { type }), name);
      return fetch(`${server.url}/auth/upload-avatar`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    };
    // Name and type are the same kind as in the accepted upload below, so the refusal can rest on
    // the bytes alone.
    const refused = await upload(Buffer.from('<script>alert(1)</script>'), 'x.jpg', 'image/jpg');
    expect(refused.status).toBe(400);

    const ok = await upload(PNG, 'me.jpg', 'image/jpg');
    expect(ok.status).toBe(200);
    const avatar = (await me(token)).body.user.avatar as string;
    // The upload claimed to be a jpg, yet the stored name ends in png: the extension follows the
    // content, not the claim.
    expect(avatar).toMatch(/^\/uploads\/avatars\/[\w-]+\.png$/);
    // The query string must not keep the file from being found.
    const file = await fetch(`${server.url}${avatar}?v=1`);
    expect(file.headers.get('content-type')).toBe('image/png');
    // Tells browsers to keep to the declared type and not guess another from the content.
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true);
  });

  test('the push token needs a session, is bound to it and goes at its sign-out', async () => {
    expect((await api.call('POST', '/auth/push-token', { body: { token: 'ExponentPushToken[x]' } })).status).toBe(401);
    const { accessToken: token } = await api.login('ivan@ambrolet.test');
    expect((await api.call('POST', '/auth/push-token', { token, body: { token: 'ExponentPushToken[x]' } })).status).toBe(200);
    expect(server.state.pushTokens.get('ExponentPushToken[x]')).toMatchObject({ userId: 3 });
    // Sends the access token as refreshToken, as the app does. The logout route has no push code
    // of its own, so the registration must go as part of ending the session.
    await api.call('POST', '/auth/logout', { token, body: { refreshToken: token } });
    expect(server.state.pushTokens.has('ExponentPushToken[x]')).toBe(false);
  });

  test('deleting the account ends its sessions and frees its e-mail', async () => {
    const { accessToken: token, refreshToken } = await api.login('maria@ambrolet.test');
    expect((await api.call('DELETE', '/auth/me', { token })).status).toBe(200);
    expect((await me(token)).status).toBe(401);
    expect((await api.call('POST', '/auth/refresh', { body: { refreshToken } })).status).toBe(401);
    // Reuses the nickname as well as the e-mail, so a 201 means that both were freed by the
    // deletion.
    const again = await api.call('POST', '/auth/register', {
      body: { email: 'maria@ambrolet.test', password: 'Maria123!', username: 'maria', termsAccepted: true },
    });
    expect(again.status).toBe(201);
  });
});

describe('sign-out', () => {
  // Three sessions of one user: a is signed out alone, b shows that the others survive and then
  // ends them all, and c shows that a session which made no call itself is ended too.
  test('logout ends this session only; logout-all ends every session of the user', async () => {
    const a = await api.login('ivan@ambrolet.test');
    const b = await api.login('ivan@ambrolet.test');
    const c = await api.login('ivan@ambrolet.test');
    // The app sends its access token in the refreshToken field.
    expect((await api.call('POST', '/auth/logout', { token: a.accessToken, body: { refreshToken: a.accessToken } })).status).toBe(200);
    expect((await me(a.accessToken)).status).toBe(401);
    // This refresh token was not sent with the logout, yet it is dead: ending a session revokes
    // both of its tokens.
    expect((await api.call('POST', '/auth/refresh', { body: { refreshToken: a.refreshToken } })).status).toBe(401);
    expect((await me(b.accessToken)).status).toBe(200);

    expect((await api.call('POST', '/auth/logout-all', { token: b.accessToken })).status).toBe(200);
    expect((await me(c.accessToken)).status).toBe(401);
    expect((await api.call('POST', '/auth/refresh', { body: { refreshToken: c.refreshToken } })).status).toBe(401);
  });
});

describe('password recovery', () => {
  test('the reset link sets a new password once and ends every session', async () => {
    const session = await api.login('ivan@ambrolet.test');
    // The leading space and the capitals must be normalised away, or no account would be found and
    // no mail would exist for the next line.
    expect((await api.call('POST', '/auth/forgot-password', { body: { email: ' IVAN@ambrolet.test' } })).status).toBe(200);
    const mail = await lastMail('ivan@ambrolet.test', 'reset');
    expect(mail.body.mail.link).toBe(`${server.url}/reset-password?token=${mail.body.mail.token}`);
    const reset = (newPassword: string) => api.call('POST', '/auth/reset-password', { body: { token: mail.body.mail.token, newPassword } });

    // A refused password must not use up the link; the next call succeeds with the same token.
    expect((await reset('weak')).status).toBe(400);
    expect(await reset('Fresh123!')).toMatchObject({ status: 200, body: { success: true, message: 'Пароль успешно изменён' } });
    // The password is acceptable this time, so the refusal is due to the used token.
    expect(await reset('Other123!')).toMatchObject({
      status: 400,
      body: { message: 'Ссылка для сброса пароля недействительна или устарела' },
    });
    // This session was opened before the reset, with the old password.
    expect((await me(session.accessToken)).status).toBe(401);
    expect((await api.call('POST', '/auth/login', { body: { email: 'ivan@ambrolet.test', password: 'Ivan1234!' } })).status).toBe(401);
    await api.login('ivan@ambrolet.test', 'Fresh123!');
  });

  test('answers alike for an unknown address, and refuses repeats with "Слишком много запросов"', async () => {
    const ask = () => api.call('POST', '/auth/forgot-password', { body: { email: 'nobody@ambrolet.test' } });
    const first = await ask();
    expect(first.status).toBe(200);
    // The reply reported success, but nothing was sent, as there is no account for the address.
    expect(server.state.outbox).toHaveLength(0);
    await ask();
    await ask();
    // The fourth request in a row. Three are allowed within the window, and they count although
    // the address is unknown.
    const limited = await ask();
    expect(limited.status).toBe(429);
    expect(limited.body.message).toContain('Слишком много запросов');
    // A blank address gets 400 and not 429, because it fails the address check before requests are
    // counted.
    expect((await api.call('POST', '/auth/forgot-password', { body: { email: '   ' } })).status).toBe(400);
  });
});

describe('the confirmation link', () => {
  test('confirms the address once; a resend needs an unconfirmed address', async () => {
    const { accessToken: token } = await api.login('newbie@ambrolet.test');
    // Has to come before the confirmation, since a resend is refused once the address is
    // confirmed, as the last line checks.
    expect(await api.call('POST', '/auth/resend-confirmation', { token, headers: { 'content-type': 'application/json' } })).toMatchObject({
      status: 200,
    });
    const mail = await lastMail('newbie@ambrolet.test', 'confirm');
    const confirm = (t: string) => api.call('GET', `/api/confirm-email?token=${t}`);

    expect(await confirm(mail.body.mail.token)).toMatchObject({ status: 200, contentType: expect.stringContaining('application/json') });
    expect((await me(token)).body.user.emailConfirmed).toBe(true);
    // The same token a second time. It was valid a moment ago, so the refusal shows that it works
    // once.
    expect(await confirm(mail.body.mail.token)).toMatchObject({ status: 400, body: { success: false, message: expect.any(String) } });
    expect((await confirm('made-up')).status).toBe(400);
    expect((await api.call('POST', '/auth/resend-confirmation', { token })).status).toBe(400);
  });
});

describe('the ban appeal', () => {
  // Passes all the checks, so the tests below can break one field at a time. The captcha token
  // must match the value the dev server is configured with.
  const appeal = { email: 'banned@ambrolet.test', message: 'Меня заблокировали по ошибке', captchaToken: '12345678', topic: 'Глобальный бан', deviceId: 'abc' };

  test('gives a ticket number, then refuses a second appeal from the same device', async () => {
    const first = await api.call('POST', '/auth/submit-appeal', { body: appeal });
    expect(first.body).toMatchObject({ success: true, ticketId: expect.any(Number) });
    // The new appeal is the last record. Its userId is null because the form is sent without a
    // session, even though the e-mail belongs to an account.
    expect(server.state.feedback.at(-1)).toMatchObject({ type: 'appeal', status: 'open', userId: null, email: appeal.email });
    // The e-mail differs from the first appeal, which leaves the device id as the reason for the
    // refusal.
    const second = await api.call('POST', '/auth/submit-appeal', { body: { ...appeal, email: 'other@ambrolet.test' } });
    expect(second.body.success).toBe(false);
    expect(second.body.message).toContain('уже отправляли');
    expect(second.body.message).toContain('устройства');
  });

  // The short message has 11 characters with its spaces and 7 without. The minimum is 10, so the
  // row fails only if the text is trimmed before it is measured.
  test.each([
    ['a wrong captcha', { captchaToken: '00000000' }],
    ['a short message', { message: '  коротко  ' }],
    ['an e-mail without an at sign', { email: 'banned' }],
  ])('refuses %s', async (_name, change) => {
    const reply = await api.call('POST', '/auth/submit-appeal', { body: { ...appeal, ...change } });
    expect(reply).toMatchObject({ status: 400, body: { success: false } });
  });
});

describe('token renewal', () => {
  let short: DevServer;
  beforeAll(async () => {
    // A separate server, because tokens that live 400 ms could expire in the middle of the other
    // tests.
    short = await createDevServer({ accessTokenTtlMs: 400 });
  });
  afterAll(() => short.close());

  test('an expired access token is refused; the refresh token renews it, and may be used again', async () => {
    const shortApi = client(short);
    const { accessToken, refreshToken } = await shortApi.login('ivan@ambrolet.test');
    expect((await shortApi.call('GET', '/auth/me', { token: accessToken })).status).toBe(200);
    // Waits 50 ms longer than the token lives. The check just above has to finish within the 400
    // ms.
    await sleep(450);
    expect(await shortApi.call('GET', '/auth/me', { token: accessToken })).toMatchObject({ status: 401 });

    // Sends the original refresh token on both calls, so the second shows that using it does not
    // spend it.
    const renew = () => shortApi.call<{ accessToken: string; refreshToken: string }>('POST', '/auth/refresh', { body: { refreshToken } });
    const first = await renew();
    const second = await renew();
    for (const reply of [first, second]) {
      expect(reply.status).toBe(200);
      // Renewal replaces the access token and hands the same refresh token back.
      expect(reply.body.refreshToken).toBe(refreshToken);
      expect((await shortApi.call('GET', '/auth/me', { token: reply.body.accessToken })).status).toBe(200);
    }
    expect((await shortApi.call('POST', '/auth/refresh', { body: { refreshToken: 'nope' } })).status).toBe(401);
    // A missing token is treated like an unknown one: 401, not a validation error.
    expect((await shortApi.call('POST', '/auth/refresh', { body: {} })).status).toBe(401);
  });
});
