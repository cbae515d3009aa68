/*
 * Runs a table of cases through four matchers that decide whether a server event concerns the open
 * chat or the current user. Each row wraps its matcher in a function of the chat, so matchers with
 * different parameters fit one table and one test body. Together the rows fix where an id may
 * arrive as text: message events accept it, while the read and flood matchers need a number.
 */
import {
  isEventOfOpenChat,
  isMessagesReadOfOpenChat,
  isOwnFloodBlock,
  isReadByOthersOfOpenChat,
  type OpenChat,
} from './chatEvents';

/**
 * Differs from the chat id 7 and from the other users 6 and 9, so a matcher that compared the
 * wrong field would give a wrong answer.
 */
const ME = 5;
/**
 * The id is text here, while the matching read events carry the number 7, so those cases pass only
 * if the chat's side is converted.
 */
const open: OpenChat = { chatType: 'local', chatId: '7' };

describe('which event belongs to the open chat', () => {
  // A row holds the name, the matcher, the chat and the expected answer. Number('') and
  // Number(null) are both 0, so conversion alone would match an empty id with chat 0, or null with
  // null; the rows for missing ids demand false. The last flood row does the same for two
  // undefined ids, which strict equality would call equal.
  test.each<[string, (chat: OpenChat) => boolean, OpenChat, boolean]>([
    // newMessage / messageDeleted / messageEdited: both ids converted.
    ['message of the open chat', (c) => isEventOfOpenChat({ id: 1, chatId: 7, chatType: 'local' }, c), open, true],
    ['its chat id sent as text', (c) => isEventOfOpenChat({ chatId: '7', chatType: 'local' }, c), open, true],
    ['route id given as a number', (c) => isEventOfOpenChat({ chatId: 7, chatType: 'local' }, c), { chatType: 'local', chatId: 7 }, true],
    ['another chat', (c) => isEventOfOpenChat({ chatId: 8, chatType: 'local' }, c), open, false],
    ['same id, another kind', (c) => isEventOfOpenChat({ chatId: 7, chatType: 'global' }, c), open, false],
    ['no chat id at all', (c) => isEventOfOpenChat({ chatType: 'private' }, c), { chatType: 'private', chatId: null }, false],
    ['null ids on both sides', (c) => isEventOfOpenChat({ chatId: null, chatType: 'private' }, c), { chatType: 'private', chatId: null }, false],
    ['empty text id against chat 0', (c) => isEventOfOpenChat({ chatId: '', chatType: 'local' }, c), { chatType: 'local', chatId: '0' }, false],
    ['no payload', (c) => isEventOfOpenChat(undefined, c), open, false],

    // readByOthers, first form: the payload id is not converted.
    ['read by another user', (c) => isReadByOthersOfOpenChat({ chatId: 7, chatType: 'local', readerUserId: 9 }, c, ME), open, true],
    ['read by myself', (c) => isReadByOthersOfOpenChat({ chatId: 7, chatType: 'local', readerUserId: ME }, c, ME), open, false],
    ['read, chat id as text', (c) => isReadByOthersOfOpenChat({ chatId: '7', chatType: 'local', readerUserId: 9 }, c, ME), open, false],
    ['read, another kind', (c) => isReadByOthersOfOpenChat({ chatId: 7, chatType: 'private', readerUserId: 9 }, c, ME), open, false],
    ['read, second-form keys only', (c) => isReadByOthersOfOpenChat({ readChatId: 7, readChatType: 'local', readerUserId: 9 }, c, ME), open, false],
    ['read, own id unknown', (c) => isReadByOthersOfOpenChat({ chatId: 7, chatType: 'local', readerUserId: 9 }, c, null), open, false],

    // readByOthers, second form.
    ['messages read by another', (c) => isMessagesReadOfOpenChat({ readChatId: 7, readChatType: 'local', readerUserId: 9 }, c, ME), open, true],
    ['messages read by myself', (c) => isMessagesReadOfOpenChat({ readChatId: 7, readChatType: 'local', readerUserId: ME }, c, ME), open, false],
    ['messages read, id as text', (c) => isMessagesReadOfOpenChat({ readChatId: '7', readChatType: 'local', readerUserId: 9 }, c, ME), open, false],
    ['messages read, first-form keys only', (c) => isMessagesReadOfOpenChat({ chatId: 7, chatType: 'local', readerUserId: 9 }, c, ME), open, false],

    // userFloodBlocked: the own id as the server sent it, no conversion.
    ['flood block for me', () => isOwnFloodBlock({ userId: ME, until: '2030-01-01T00:00:00Z' }, ME), open, true],
    ['flood block for another user', () => isOwnFloodBlock({ userId: 6, until: 'x' }, ME), open, false],
    ['flood block, my id as text', () => isOwnFloodBlock({ userId: '5', until: 'x' }, ME), open, false],
    ['flood block without ids', () => isOwnFloodBlock({ until: 'x' }, undefined), open, false],
  ])('%s', (_name, match, chat, expected) => {
    // The flood matchers ignore the chat passed here. toBe needs a real boolean, so a matcher that
    // returned undefined instead of false would fail.
    expect(match(chat)).toBe(expected);
  });
});
