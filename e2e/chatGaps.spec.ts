import type { Page } from '@playwright/test';

import { expect, onboardingOverlay, startSignedIn, test } from './helpers';

// The marketplace slide of the onboarding at phone widths.

const SHOTS = '/tmp/shots/chatgaps';

/** Light and dark pictures of a state, for looking at by eye. */
async function shot(page: Page, name: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Pictures only: let the new scheme settle.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}.png` });
  }
}

type TextBox = { text: string; lines: number; clipped: boolean; inBubble: boolean; inPage: boolean };

/** Each bubble text of the slide: its drawn lines, and whether any of it is cut or lies outside. */
async function bubbleTexts(page: Page): Promise<TextBox[]> {
  return page.getByTestId('slide-4').evaluate((slide) => {
    const texts = [...slide.querySelectorAll<HTMLElement>('[data-testid^="slide-4-text-"]')];
    return texts.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops: number[] = [];
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < 4)) tops.push(rect.top);
      }
      const box = el.getBoundingClientRect();
      const bubble = (el.parentElement as HTMLElement).getBoundingClientRect();
      const content = range.getBoundingClientRect();
      return {
        text: el.innerText,
        lines: tops.length,
        clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        inBubble: content.left >= bubble.left - 1 && content.right <= bubble.right + 1 && box.bottom <= bubble.bottom + 1,
        inPage: content.left >= -1 && content.right <= window.innerWidth + 1,
      };
    });
  });
}

test.describe('the marketplace slide', () => {
  for (const size of [
    { width: 320, height: 640 },
    { width: 360, height: 740 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    test(`each line of its bubbles shows whole at ${size.width} px`, async ({ page, request }) => {
      await page.setViewportSize(size);
      await startSignedIn(page, request, { email: 'ivan@ambrolet.test', password: 'Ivan1234!' }, { hasSeenWelcome: 'true' });
      await expect(onboardingOverlay(page)).toBeVisible();
      const pager = page.getByTestId('onboarding-pager');
      const box = await pager.boundingBox();
      if (!box) throw new Error('no pager');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let dot = 1; dot <= 3; dot += 1) {
        await page.mouse.wheel(box.width, 0);
        await expect(page.getByTestId(`onboarding-dot-${dot}-current`)).toBeVisible();
      }
      await expect(page.getByText('Легко, найдём рядом!', { exact: false })).toBeInViewport();
      // The entrance has ended: the last item stands at full opacity.
      await expect(page.getByTestId('slide-4-item-2')).toHaveCSS('opacity', '1');

      expect(await bubbleTexts(page)).toEqual([
        { text: 'Хочешь продать диван?\nРазмести объявление!', lines: 2, clipped: false, inBubble: true, inPage: true },
        { text: 'Нужна котоняня?\nЛегко, найдём рядом!', lines: 2, clipped: false, inBubble: true, inPage: true },
        { text: 'Мастер в твоём районе!', lines: 1, clipped: false, inBubble: true, inPage: true },
      ]);
      if (size.width === 320 || size.width === 390) await shot(page, `slide4-${size.width}`);
    });
  }
});
