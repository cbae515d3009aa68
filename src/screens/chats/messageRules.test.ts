/*
 * Checks the rules that turn message and vote data into what a chat row or header shows: the kind
 * of row, the faces of the join and kick cards, avatar letters, titles, image addresses and times.
 * The functions take plain values, so nothing is rendered or fetched. Most cases start from the
 * msg or request builder and override a few fields, which makes the defaults part of what each
 * case means.
 */
import type { ChatMessage, JoinRequest } from '../../api/types';
import { getAvatarColor } from '../../components/getAvatarColor';
import { lightColors } from '../../theme';
import { avatarLetter, chatImageUrl, formatTime, headerTitleText, joinCardState, kickCardState, kickMemberId, rowContent } from './messageRules';

/**
 * The viewer in the card cases. It differs from the default applicant 5, so a card concerns the
 * viewer only where a case says so.
 */
const ME = 7;
const msg = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 1,
  chatId: 4,
  text: 'Привет',
  senderId: 2,
  senderName: 'Мария',
  createdAt: '2027-01-01T10:05:00Z',
  isRead: false,
  ...fields,
});
/**
 * Pending and without votes, so joinCardState answers it with the question. Its reason is not a
 * "kick:" one, so a kick case has to bring its own reason or the card comes out as none.
 */
const request = (fields: Partial<JoinRequest> = {}): JoinRequest => ({
  id: 30,
  userId: 5,
  user: { id: 5, username: 'petr' },
  status: 'PENDING',
  reason: 'Живу в 12 квартире',
  votes: [],
  ...fields,
});

describe('rowContent', () => {
  // Keyed by the request id that the cases carry. rowContent checks that a map exists, not that it
  // holds the id; a request missing from it is left to the card functions, which then draw
  // nothing.
  const map = { 30: request() };
  // The marker row also carries a full set of join fields, which proves that the marker check runs
  // before the card checks.
  test.each<[string, Partial<ChatMessage>, Record<number, JoinRequest> | undefined, string]>([
    ['the unread marker', { isUnreadMarker: true, systemType: 'join_request', joinRequestId: 30 }, map, 'marker'],
    ['a join card', { systemType: 'join_request', joinRequestId: 30 }, map, 'join'],
    ['a join message before the map exists', { systemType: 'join_request', joinRequestId: 30 }, undefined, 'bubble'],
    ['a join message without a request id', { systemType: 'join_request', joinRequestId: null }, map, 'bubble'],
    ['a kick card', { systemType: 'kick_request', joinRequestId: 30 }, map, 'kick'],
    ['a kick message without a request id', { systemType: 'kick_request' }, map, 'bubble'],
    ['an ordinary message', {}, map, 'bubble'],
  ])('%s', (_name, fields, requests, expected) => {
    expect(rowContent(msg(fields), requests)).toBe(expected);
  });
});

describe('join card', () => {
  // The approved row holds two approvals and one rejection, so the text must say 2 and not 3. The
  // viewer's vote is among them and would give the "already voted" line if the status were tested
  // after it.
  test.each<[string, JoinRequest | undefined, object]>([
    ['missing from the map draws nothing', undefined, { kind: 'none' }],
    ['the applicant sees nothing', request({ user: { id: ME, username: 'me' } }), { kind: 'none' }],
    [
      'approved wins over the viewer having voted',
      request({ status: 'APPROVED', votes: [{ votedById: ME, vote: 'APPROVE' }, { votedById: 9, vote: 'APPROVE' }, { votedById: 8, vote: 'REJECT' }] }),
      { kind: 'final', text: 'Заявка одобрена (2 голосов)', tone: 'success' },
    ],
    [
      'rejected counts rejections',
      request({ status: 'REJECTED', votes: [{ votedById: ME, vote: 'REJECT' }] }),
      { kind: 'final', text: 'Заявка отклонена (1 голосов)', tone: 'error' },
    ],
    ['the viewer has voted', request({ votes: [{ votedById: ME, vote: 'REJECT' }] }), { kind: 'final', text: 'Вы уже проголосовали', tone: 'textSecondary' }],
    [
      'the question, green approves',
      request(),
      { kind: 'question', requestId: 30, username: 'petr', userId: 5, reason: 'Живу в 12 квартире', green: 'APPROVE', red: 'REJECT' },
    ],
    ['fallbacks for an empty name and reason', request({ user: { id: 5, username: '' }, reason: '' }), { username: '...', reason: '—' }],
  ])('%s', (_name, req, expected) => {
    // toMatchObject compares just the fields a row names, so the fallback row can check the name
    // and the reason and leave the rest of the question alone.
    expect(joinCardState(req, ME)).toMatchObject(expected);
  });
});

describe('kick card', () => {
  // The text between "kick:" and the next colon must be all digits and above zero. "kick:5:x"
  // yields "5" and passes, "kick:-3" fails on the minus sign, and "kick:0" passes the digit test
  // but is refused as an id.
  test.each([
    ['kick:', undefined],
    ['kick:0', undefined],
    ['kick:x', undefined],
    ['kick:5:x', 5],
    ['kick:12', 12],
    ['kick:-3', undefined],
    ['ban:5', undefined],
  ])('the reason %p names member %p', (reason, id) => {
    expect(kickMemberId(reason)).toBe(id);
  });

  // The vote is about keeping the member, so a REJECTED request is an exclusion and is counted by
  // its REJECT votes, the reverse of how a join card reads to its applicant.
  test.each<[string, Partial<JoinRequest>, object]>([
    ['a malformed reason draws nothing', { reason: 'kick:x' }, { kind: 'none' }],
    [
      'excluded: the rejection count',
      { reason: 'kick:5', status: 'REJECTED', votes: [{ votedById: ME, vote: 'REJECT' }, { votedById: 2, vote: 'REJECT' }] },
      { kind: 'final', text: 'Пользователь исключён (2 голосов)', tone: 'error' },
    ],
    [
      'kept: the approval count',
      { reason: 'kick:5', status: 'APPROVED', votes: [{ votedById: 2, vote: 'APPROVE' }] },
      { kind: 'final', text: 'Голосование завершено, пользователь оставлен (1 голосов)', tone: 'success' },
    ],
    ['the viewer has voted', { reason: 'kick:5', votes: [{ votedById: ME, vote: 'APPROVE' }] }, { text: 'Вы уже проголосовали' }],
    [
      // The member named in the card sees it too; green excludes.
      'the question names the member from the reason',
      { reason: `kick:${ME}`, user: { id: ME, username: 'me' } },
      { kind: 'question', requestId: 30, username: 'me', userId: ME, green: 'REJECT', red: 'APPROVE' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(kickCardState(request(fields), ME)).toMatchObject(expected);
  });
});

describe('avatar letter and colour', () => {
  // The first two names begin with look-alike letters, Cyrillic and Latin, that are different
  // characters and get different colours. The emoji takes two code units, and its expected colour
  // is computed from the first alone.
  test.each([
    ['Анна', '#81C784', 'А'],
    ['Anna', '#BA68C8', 'A'],
    ['', lightColors.accent, '?'],
    // The colour keeps the first code unit; the letter never splits a surrogate pair.
    ['😀 Смайл', getAvatarColor('\ud83d'), '😀'],
  ])('%p: colour %p, letter %p', (name, colour, letter) => {
    expect(getAvatarColor(name)).toBe(colour);
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('header title', () => {
  // With two dashes the middle part is kept; with none the title passes through whole. A dash with
  // nothing after it leaves an empty string, not the text before it.
  test.each([
    ['Дом — Тверская, 7', 'Тверская, 7'],
    ['Район — Центр — Москва', 'Центр'],
    ['Мария', 'Мария'],
    ['Москва —', ''],
  ])('%p shows %p', (title, shown) => {
    expect(headerTitleText(title)).toBe(shown);
  });
});

describe('chat image address', () => {
  // The path is glued straight onto the origin, so its first character decides the host: a leading
  // dot or plain letter would lengthen the host name, and a leading "@" would turn the origin into
  // user info before another host.
  test.each([
    ['/uploads/chat/1.png', 'https://api.test/uploads/chat/1.png'],
    ['uploads/chat/1.png', undefined],
    ['@evil.test/x.png', undefined],
    ['.evil.test/x.png', undefined],
    ['https://evil.test/x.png', undefined],
    [null, undefined],
  ])('%p gives %p', (fileUrl, url) => {
    // The origin is passed in, so the result does not depend on the configured API_URL.
    expect(chatImageUrl(fileUrl, 'https://api.test')).toBe(url);
  });
});

test('formatTime: two-digit hour and minute, empty without a time', () => {
  // A date and time without a zone is read as local time, so the hour stays 3 in whatever zone the
  // test runs. The pattern allows for locales that use another separator or drop the leading zero.
  expect(formatTime('2027-01-01T03:04:00')).toMatch(/03.04|3:04/);
  expect(formatTime(undefined)).toBe('');
  // Unreadable text gives an invalid date, on which Intl.DateTimeFormat would throw, so formatTime
  // has to return before formatting.
  expect(formatTime('не дата')).toBe('');
});
