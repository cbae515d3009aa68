/*
 * Checks what members see of a vote and a kick card, how the chat info headers are spelled, and
 * whether the onboarding bubbles show their text whole. The vote and kick tests share a helper
 * that signs in and reaches the house chat through the list, and then find a card by the question
 * it contains. The vote tests also ask the server for the stored status, so the alert is not taken
 * at its word. The onboarding tests measure text geometry inside the page and compare it with
 * complete expected records.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiLogin, expect, FIRST_RUN_DONE, IVAN, onboardingOverlay, showScheme, startSignedIn, test } from './helpers';

// The map story and the marketplace slides of the onboarding at phone widths, the chat info's section headers, and
// the house chat "Дом — Тверская, 7" (members: the administrator, the moderator and ivan) where
// maria asks to join and the moderator started a vote to exclude the administrator.

const SHOTS = '/tmp/shots/chatgaps';

/** Light and dark pictures of a state, for looking at by eye. */
async function shot(page: Page, name: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await showScheme(page, colorScheme);
    await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}.png` });
  }
}

/**
 * Compared as a whole with `toEqual`, so a failure shows which property of which text is off.
 */
type TextBox = { text: string; lines: number; clipped: boolean; inBubble: boolean; inPage: boolean };

/** Each bubble text of a slide: its drawn lines, and whether any of it is cut or lies outside. */
async function bubbleTexts(page: Page, slide: 3 | 4): Promise<TextBox[]> {
  // The callback runs in the browser and cannot see this function's variables, so the slide number
  // is handed over as an argument and plain data comes back.
  return page.getByTestId(`slide-${slide}`).evaluate((root, id) => {
    // The query returns elements in document order, and the expected lists depend on that order.
    const texts = [...root.querySelectorAll<HTMLElement>(`[data-testid^="slide-${id}-text-"]`)];
    return texts.map((el) => {
      const range = document.createRange();
      // The range covers the text inside the element, not its box, so its rectangles follow the
      // lines as they are drawn.
      range.selectNodeContents(el);
      const tops: number[] = [];
      for (const rect of range.getClientRects()) {
        // One line may yield several rectangles, so tops less than 4 px apart count as the same
        // line. Tops of 100, 101.5 and 122 leave 100 and 122, which makes two lines. Rectangles
        // without width are skipped because they show nothing.
        if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < 4)) tops.push(rect.top);
      }
      const box = el.getBoundingClientRect();
      // The bubble is taken to be the direct parent of the text. An extra wrapper in the markup
      // would make this measure the wrapper instead.
      const bubble = (el.parentElement as HTMLElement).getBoundingClientRect();
      const content = range.getBoundingClientRect();
      // The checks allow 1 px, since scroll and client sizes are rounded while rectangles can be
      // fractional. In a bubble from 20 to 300, text from 19.4 to 300.6 passes and text reaching
      // 301.5 does not. Sideways the drawn text is measured, at the bottom the element's box.
      return {
        text: el.innerText,
        lines: tops.length,
        clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        inBubble: content.left >= bubble.left - 1 && content.right <= bubble.right + 1 && box.bottom <= bubble.bottom + 1,
        inPage: content.left >= -1 && content.right <= window.innerWidth + 1,
      };
    });
  }, slide);
}

/**
 * The record of a text with nothing wrong; the number of lines is the one measurement that differs
 * between bubbles.
 */
const whole = (text: string, lines: number): TextBox => ({ text, lines, clipped: false, inBubble: true, inPage: true });

const ADMIN = { email: 'admin@ambrolet.test', password: 'Admin123!' } as const;
const HOUSE = 4;

/** Signs in and opens the chat from the chat list, as a user reaches it. */
async function openChat(page: Page, request: APIRequestContext, user: { email: string; password: string }, chatId: number) {
  await startSignedIn(page, request, user, FIRST_RUN_DONE);
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await page.getByTestId(`chat-row-open-${chatId}`).click();
  await expect(page.getByTestId('single-chat')).toBeVisible();
}

/**
 * Matches any message row containing the text. The locator is resolved anew on each use, so it
 * stops matching once the card no longer shows that text.
 */
const card = (page: Page, text: string) => page.getByTestId('single-chat').getByTestId(/^message-row-/).filter({ hasText: text });

/** The in-app alert with its title and text. */
async function expectAlert(page: Page, title: string, text: string) {
  // Found by role and title and handed back, so the caller can press a button inside this same
  // alert.
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  await expect(alert.getByTestId('dialog-message')).toHaveText(text);
  return alert;
}

/** The statuses the server keeps for the house chat's requests of one type. */
async function serverStatuses(request: APIRequestContext, type: 'JOIN' | 'KICK'): Promise<string[]> {
  // Logs in through the API as the administrator, so the answer does not depend on what the
  // voter's page believes.
  const { accessToken } = await apiLogin(request, ADMIN.email, ADMIN.password);
  const response = await request.get(`/auth/chat/${HOUSE}/join-requests`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const { requests } = (await response.json()) as { requests: { type: string; status: string }[] };
  // Gives one status per request, so comparing with a one-element list also proves there is
  // exactly one request of that type.
  return requests.filter((r) => r.type === type).map((r) => r.status);
}

test.describe('a vote in the house chat', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  const JOIN_QUESTION = 'хочет вступить в чат.';

  // With the usual share one approval leaves maria's request open; one rejection already decides it.
  for (const road of [
    { name: 'pending', button: 'Одобрить', alert: 'Голос учтён', cardText: 'Вы уже проголосовали', status: 'PENDING' },
    { name: 'rejected', button: 'Отклонить', alert: 'Запрос отклонён', cardText: 'Заявка отклонена (1 голосов)', status: 'REJECTED' },
  ]) {
    // Runs once per answer. The alert's title is the same for both, so its text, the card and the
    // server's status tell them apart.
    test(`"${road.button}" says "${road.alert}" while the server holds the request ${road.status}`, async ({ page, request }) => {
      await openChat(page, request, IVAN, HOUSE);
      const join = card(page, JOIN_QUESTION);
      // Pins the row by its own test id. The vote is expected to change the card's text, and a
      // locator that filters by the question could then lose it.
      const row = page.getByTestId((await join.getAttribute('data-testid')) ?? '');
      await row.getByRole('button', { name: road.button }).click();
      const alert = await expectAlert(page, 'Готово', road.alert);
      await shot(page, `vote-${road.name}`);
      await alert.getByTestId('dialog-button-0').click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(row).toContainText(road.cardText);
      // The button is gone after the vote, so the same member cannot press it again from this
      // card.
      await expect(row.getByRole('button', { name: road.button })).toHaveCount(0);
      expect(await serverStatuses(request, 'JOIN')).toEqual([road.status]);
    });
  }
});

test.describe('the kick card', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  const KICK_QUESTION = 'Исключить @admin из чата?';

  test('the member it names reads it without vote buttons; the other members vote', async ({ page, request, browser, baseURL }) => {
    await openChat(page, request, ADMIN, HOUSE);
    const kick = card(page, KICK_QUESTION);
    // Comes before the zero counts below, which would pass at once if the card had not been drawn
    // yet.
    await expect(kick).toBeVisible();
    await expect(kick.getByRole('button', { name: 'Правила голосования' })).toBeVisible();
    await expect(kick.getByRole('button', { name: 'Исключить' })).toHaveCount(0);
    await expect(kick.getByRole('button', { name: 'Оставить' })).toHaveCount(0);
    // The join card beside it is still the administrator's to vote on.
    await expect(card(page, 'хочет вступить в чат.').getByRole('button', { name: 'Одобрить' })).toBeVisible();
    await kick.scrollIntoViewIfNeeded();
    await shot(page, 'kick-card-named');

    // A separate context has its own cookies and storage, so signing ivan in leaves the
    // administrator's page as it is. The base URL is spread in only when there is one, rather than
    // passed as undefined.
    const ivan = await browser.newContext({
      ...(baseURL ? { baseURL } : {}),
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 55.7558, longitude: 37.6173 },
      permissions: ['geolocation'],
      locale: 'ru-RU',
    });
    try {
      const ivanPage = await ivan.newPage();
      // Uses the request object of ivan's own page, which shares cookies with his context and not
      // with the administrator's.
      await openChat(ivanPage, ivanPage.request, IVAN, HOUSE);
      await expect(card(ivanPage, KICK_QUESTION).getByRole('button', { name: 'Исключить' })).toBeVisible();
      await expect(card(ivanPage, KICK_QUESTION).getByRole('button', { name: 'Оставить' })).toBeVisible();
    } finally {
      await ivan.close();
    }
  });
});

test.describe('chat info', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a category header is the arrow, one blank and the category; the rules header has two blanks', async ({ page, request }) => {
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await expect(page.getByTestId('map-screen')).toBeVisible();
    // The function may appear later than the map; calling it too early would throw inside the
    // page.
    await page.waitForFunction(() => typeof (window as unknown as Record<string, unknown>).__ambroletTap === 'function');
    await page.evaluate(() =>
      (window as unknown as { __ambroletTap: (d: unknown) => void }).__ambroletTap({ screen: 'ChatInfoScreen', params: { chatId: 1, chatName: 'Москва' } }),
    );
    const info = page.getByTestId('chat-info-screen');
    // Locators are resolved at each read, so this array serves both before and after the section
    // is opened.
    const headers = ['chat-info-rules', 'chat-info-group-0', 'chat-info-group-1'].map((id) => info.getByTestId(id));
    // Read as drawn: the role and text matchers fold runs of blanks.
    const texts = () => Promise.all(headers.map((header) => header.evaluate((n) => n.textContent)));
    // Polled, since the groups may be filled in after the screen appears. The second reading needs
    // no poll because the visible ad already shows that the section is open.
    await expect.poll(texts).toEqual(['▶  Правила чата', '▶ Услуги', '▶ Общее']);
    await info.getByRole('button', { name: 'Услуги' }).click();
    await expect(info.getByTestId('chat-ad-address-1')).toBeVisible();
    expect(await texts()).toEqual(['▶  Правила чата', '▼ Услуги', '▶ Общее']);
    await shot(page, 'chat-info');
  });
});

test.describe('the two-line bubbles of the onboarding', () => {
  for (const size of [
    { width: 320, height: 640 },
    { width: 360, height: 740 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    test(`each line of the map story and the marketplace shows whole at ${size.width} px`, async ({ page, request }) => {
      await page.setViewportSize(size);
      // Passes just the welcome flag instead of the full first-run set, and the onboarding overlay
      // comes up.
      await startSignedIn(page, request, { email: 'ivan@ambrolet.test', password: 'Ivan1234!' }, { hasSeenWelcome: 'true' });
      await expect(onboardingOverlay(page)).toBeVisible();
      const pager = page.getByTestId('onboarding-pager');
      const box = await pager.boundingBox();
      if (!box) throw new Error('no pager');
      // Wheel events go to whatever lies under the pointer, so it has to rest on the pager before
      // scrolling.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let dot = 1; dot <= 2; dot += 1) {
        // Moves on by one pager width, 320 px on the smallest size. The dot is awaited before the
        // next turn, so two scrolls do not run into each other. Dots count from 0, so dot 2 stands
        // for slide 3.
        await page.mouse.wheel(box.width, 0);
        await expect(page.getByTestId(`onboarding-dot-${dot}-current`)).toBeVisible();
      }
      // The texts are measured once, without a retry, so the entrance has to be over first.
      await expect(page.getByTestId('slide-3-item-3')).toHaveCSS('opacity', '1');
      expect(await bubbleTexts(page, 3)).toEqual([
        whole('На карте видны все городские\nи районные чаты', 2),
        whole('В городском делились\nафишей фестиваля', 2),
        whole('В районном — советовали\nновое кафе.', 2),
        whole('А в домовом обсуждаем,\nкак украсить подъезд.', 2),
      ]);
      if (size.width === 320 || size.width === 390) await shot(page, `slide3-${size.width}`);

      await page.mouse.wheel(box.width, 0);
      await expect(page.getByTestId('onboarding-dot-3-current')).toBeVisible();
      await expect(page.getByText('Легко, найдём рядом!', { exact: false })).toBeInViewport();
      // The entrance has ended: the last item stands at full opacity.
      await expect(page.getByTestId('slide-4-item-2')).toHaveCSS('opacity', '1');

      // The last text is expected on a single line at all four widths; a wrap on the narrowest
      // would fail here.
      expect(await bubbleTexts(page, 4)).toEqual([
        whole('Хочешь продать диван?\nРазмести объявление!', 2),
        whole('Нужна котоняня?\nЛегко, найдём рядом!', 2),
        whole('Мастер в твоём районе!', 1),
      ]);
      if (size.width === 320 || size.width === 390) await shot(page, `slide4-${size.width}`);
      if (size.width === 320) {
        // The last item lies below the fold of a small phone.
        await page.getByTestId('slide-4-item-2').scrollIntoViewIfNeeded();
        await expect(page.getByTestId('slide-4-text-2')).toBeInViewport();
        await shot(page, 'slide4-320-bottom');
      }
    });
  }
});
