/*
 * Drives the browser's shareLink through its outcomes: the native sheet takes the link, the user
 * closes it, or the text falls back to the clipboard. The clipboard and dialog modules are mocked,
 * so each test can tell from their calls which path ran and whether the user was told anything.
 */
import { setClipboardText } from './clipboard';
import { showAlert } from './dialogs';
import { isCopyFailure, shareLink } from './share.web';

jest.mock('./clipboard', () => ({ setClipboardText: jest.fn() }));
jest.mock('./dialogs', () => ({ showAlert: jest.fn() }));

const copy = setClipboardText as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * Defined as configurable and writable so that each test can replace it; undefined stands for a
 * browser with no share sheet.
 */
function giveNavigatorShare(share: ((data: unknown) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
}

describe('sharing a link in a browser', () => {
  beforeEach(() => {
    copy.mockReset().mockResolvedValue(true);
    alert.mockReset();
  });
  afterEach(() => giveNavigatorShare(undefined));

  it('uses the share sheet when the browser has one, and copies nothing', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    giveNavigatorShare(share);
    await shareLink('https://a.test/service-offer/12');
    expect(share).toHaveBeenCalledWith({ text: 'https://a.test/service-offer/12' });
    expect(copy).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a sheet closed by the user is silent', async () => {
    giveNavigatorShare(jest.fn().mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' })));
    await shareLink('x');
    expect(copy).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a sheet that refuses', jest.fn().mockRejectedValue(Object.assign(new Error('no'), { name: 'NotAllowedError' }))],
  ])('%s: the link is copied and the user told so', async (_name, share) => {
    giveNavigatorShare(share);
    await shareLink('https://a.test/chat-invite/t1');
    expect(copy).toHaveBeenCalledWith('https://a.test/chat-invite/t1');
    expect(alert.mock.calls).toEqual([['Ссылка скопирована']]);
  });

  // The clipboard outcomes are functions because beforeEach resets the mock to success; each must
  // be applied inside the test, after that reset.
  it.each([
    ['refuses', () => copy.mockResolvedValue(false)],
    ['throws', () => copy.mockRejectedValue(new Error('denied'))],
  ])('a clipboard that %s rejects with a copy failure and claims nothing', async (_name, arrange) => {
    arrange();
    // Turns the rejection into a value to inspect. Had the share resolved, the value would be
    // undefined and the next check would fail.
    const error = await shareLink('x').catch((e: unknown) => e);
    expect(isCopyFailure(error)).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });
});
