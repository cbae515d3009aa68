/*
 * Checks the text pages at two levels: the pure functions that turn a server record into a title
 * and paragraphs, and the rendered screens fed by a mocked `getPage`. The screen tests control
 * when the reply settles, so they can look at the spinner as well as at the final state.
 */
import { act, render, screen } from '@testing-library/react-native';

import { getPage } from '../../api';
import { PrivacyScreen, splitParagraphs, toPageText } from './PrivacyScreen';
import { TermsScreen } from './TermsScreen';

// Jest lifts this call above the imports, so the screens receive the mock and no request is made.
jest.mock('../../api', () => ({ getPage: jest.fn() }));

// Resets the call records, which the exact call count further down relies on.
beforeEach(() => jest.clearAllMocks());

describe('splitParagraphs', () => {
  // Empty pieces survive: '\na' yields '' before the break, and in 'a\n   \nb' the blanks separate
  // two runs of breaks, leaving a middle piece that trims to ''.
  test.each([
    ['single line breaks', 'a\nb\nc', ['a', 'b', 'c']],
    ['blank lines', 'a\n\nb\n\n\nc', ['a', 'b', 'c']],
    ['a leading break', '\na', ['', 'a']],
    ['a line of blanks between breaks', 'a\n   \nb', ['a', '', 'b']],
    ['CRLF line ends', 'a\r\nb\r\nc', ['a', 'b', 'c']],
    ['surrounding spaces', '  a  \n\tb ', ['a', 'b']],
    ['empty content', '', ['']],
  ])('%s', (_case, content, expected) => {
    expect(splitParagraphs(content)).toEqual(expected);
  });
});

describe('toPageText', () => {
  // One usable text is enough for a page. A field of the wrong type is treated as absent, so a
  // list as content gives no paragraphs but keeps the title.
  test.each([
    ['null', null, null],
    ['a text', 'privacy', null],
    ['a record with neither text', { slug: 'privacy' }, null],
    ['fields that are not text', { title: 5, content: { html: '<b>x</b>' } }, null],
    ['a title alone', { title: 'Политика' }, { title: 'Политика', paragraphs: [] }],
    ['content alone', { content: 'a\nb' }, { title: '', paragraphs: ['a', 'b'] }],
    ['a list as content', { title: 'T', content: ['a', 'b'] }, { title: 'T', paragraphs: [] }],
  ])('%s', (_case, page, expected) => {
    expect(toPageText(page)).toEqual(expected);
  });
});

describe.each([
  ['PrivacyScreen', PrivacyScreen, 'privacy'],
  ['TermsScreen', TermsScreen, 'terms'],
])('%s', (_name, Screen, slug) => {
  it(`loads the page "${slug}" once, with a spinner until it arrives`, async () => {
    // The promise executor runs synchronously, so `finish` is assigned before the screen renders;
    // `!` tells the compiler so.
    let finish!: (page: unknown) => void;
    jest.mocked(getPage).mockReturnValue(new Promise((resolve) => (finish = resolve as never)));
    render(<Screen />);
    expect(getPage).toHaveBeenCalledWith(slug);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The async act lets the promise chain and the state updates it causes finish before the
    // checks.
    await act(async () => finish({ slug, title: 'Заголовок', content: 'Первый\n\nВторой' }));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByTestId('page-title')).toHaveTextContent('Заголовок');
    expect(screen.getByTestId('page-paragraph-0')).toHaveTextContent('Первый');
    expect(screen.getByTestId('page-paragraph-1')).toHaveTextContent('Второй');
    expect(screen.getByTestId('page-paragraph-0')).toHaveProp('selectable', true);
    expect(getPage).toHaveBeenCalledTimes(1);
  });
});

describe('page states', () => {
  // The replies are functions, so the rejected promise is created only when the screen asks for
  // the page and already has a handler waiting.
  test.each([
    ['nothing received (a missing page)', () => Promise.resolve(null)],
    ['a record with no text', () => Promise.resolve({ slug: 'privacy', title: null, content: 7 })],
    ['a rejected request', () => Promise.reject(new Error('offline'))],
  ])('%s shows the not-found line', async (_case, reply) => {
    jest.mocked(getPage).mockImplementation(reply as never);
    render(<PrivacyScreen />);
    // An empty async act is enough to let the settled reply reach the state.
    await act(async () => undefined);
    expect(screen.getByTestId('page-not-found')).toHaveTextContent('🚫 Страница не найдена');
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('a title without content shows the title and no paragraphs', async () => {
    jest.mocked(getPage).mockResolvedValue({ slug: 'privacy', title: 'Политика' } as never);
    render(<PrivacyScreen />);
    await act(async () => undefined);
    expect(screen.getByTestId('page-title')).toHaveTextContent('Политика');
    expect(screen.queryByTestId('page-paragraph-0')).toBeNull();
    expect(screen.queryByTestId('page-not-found')).toBeNull();
  });

  it('draws markup as plain text', async () => {
    jest.mocked(getPage).mockResolvedValue({ slug: 'terms', title: '<h1>T</h1>', content: '<script>x()</script>' });
    render(<TermsScreen />);
    await act(async () => undefined);
    expect(screen.getByTestId('page-title')).toHaveTextContent('<h1>T</h1>');
    expect(screen.getByTestId('page-paragraph-0')).toHaveTextContent('<script>x()</script>');
  });
});
