/*
 * Drives the map, the swipe rows, the file download and the date field of the gallery page at
 * /__kit. Every test loads the gallery afresh, acts on a demo control, and reads the outcome from
 * a text the demo shows. The module-level error list ties the hooks together: it is renewed before
 * a test, filled by the page's error events during it, and must be empty afterwards. Gestures use
 * viewport pixels, so a helper scrolls its element into view before measuring it, and a later
 * scroll makes the measured point stale.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Locator, type Page } from '@playwright/test';

// The web twins of the device layers, driven in the kit gallery.

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  // Subscribed before the navigation, so an error thrown while the gallery loads counts too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/__kit');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
});

test.afterEach(() => {
  expect(errors, 'uncaught errors in the page').toEqual([]);
});

/**
 * boundingBox and page.mouse both count from the viewport's corner, hence the scroll first. An
 * element that is not visible has no box, and throwing here beats pressing at a wrong place.
 */
async function centreOf(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The coordinate the map reported for its last press. */
async function pressedCoordinate(page: Page) {
  const text = (await page.getByTestId('demo-map-result').textContent()) ?? '';
  // The pattern is anchored at both ends, so a marker's text such as "Метка: центр" throws instead
  // of being read as a coordinate.
  const match = /^Карта: (-?[\d.]+), (-?[\d.]+)$/.exec(text);
  if (!match) throw new Error(`no map press: "${text}"`);
  return { latitude: Number(match[1]), longitude: Number(match[2]) };
}

/** The row's content lies where it rests: no swipe left it pulled or open. */
async function expectAtRest(row: Locator) {
  // Compares the left edge of the last child with that of the row itself: content still pulled 40
  // px to the left reads -40. It polls because a released row needs time to spring back.
  await expect
    .poll(() => row.evaluate((node) => (node.lastElementChild as HTMLElement).getBoundingClientRect().x - node.getBoundingClientRect().x))
    .toBe(0);
}

async function drag(page: Page, from: { x: number; y: number }, dx: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A negative dx drags left. The way is split into ten small moves, 2 px each for a drag of 20,
  // so the row sees a continuous pull and not one jump.
  await page.mouse.move(from.x + dx / 2, from.y, { steps: 5 });
  await page.mouse.move(from.x + dx, from.y, { steps: 5 });
  await page.mouse.up();
}

test.describe('map', () => {
  test('a marker press reaches its marker, and not the map', async ({ page }) => {
    await page.getByRole('button', { name: 'Районный чат' }).click();
    // The exact text is what proves the second half of the title: had the map taken the press as
    // well, its "Карта: …" could stand here instead.
    await expect(page.getByTestId('demo-map-result')).toHaveText('Метка: северо-восток');
    await page.getByTestId('demo-marker-centre').click();
    await expect(page.getByTestId('demo-map-result')).toHaveText('Метка: центр');
  });

  test('a map press gives the coordinate under the pointer, where the markers are drawn', async ({ page }) => {
    // Beside the north-east marker (55.7658, 37.6273): the same latitude, a little further east.
    const marker = await centreOf(page.getByTestId('demo-marker-ne'));
    await page.mouse.click(marker.x + 20, marker.y);
    await expect(page.getByTestId('demo-map-result')).toHaveText(/^Карта: /);
    const beside = await pressedCoordinate(page);
    // Three digits allow a difference below 0.0005 degrees. The longitude is only bounded, between
    // the marker and 37.6923, as 20 px has no fixed size in degrees here.
    expect(beside.latitude).toBeCloseTo(55.7658, 3);
    expect(beside.longitude).toBeGreaterThan(37.6273);
    expect(beside.longitude).toBeLessThan(37.6173 + 0.025 * 3);

    // Below the centre marker: the centre's longitude, further south.
    const centre = await centreOf(page.getByTestId('demo-marker-centre'));
    await page.mouse.click(centre.x, centre.y + 30);
    // The first press left a text that already starts with "Карта: ", so the wait is for a
    // different one. Parsing dropped trailing zeros, and toFixed(5) puts them back: 55.7658
    // becomes 55.76580 again.
    await expect(page.getByTestId('demo-map-result')).not.toHaveText(`Карта: ${beside.latitude.toFixed(5)}, ${beside.longitude.toFixed(5)}`);
    const below = await pressedCoordinate(page);
    expect(below.longitude).toBeCloseTo(37.6173, 3);
    expect(below.latitude).toBeLessThan(55.7558);
  });

  test('animateToRegion moves the map: its centre then reads the new region', async ({ page }) => {
    await page.getByTestId('demo-map-move').click();
    const map = page.getByTestId('demo-map');
    const centre = await centreOf(map);
    // A press in the middle of the map's box reads the centre of the region shown, which makes the
    // move measurable from outside.
    await page.mouse.click(centre.x, centre.y);
    await expect(page.getByTestId('demo-map-result')).toHaveText(/^Карта: 59\.93/);
    const pressed = await pressedCoordinate(page);
    expect(pressed.latitude).toBeCloseTo(59.9386, 3);
    expect(pressed.longitude).toBeCloseTo(30.3141, 3);
  });
});

test.describe('swipe rows', () => {
  test('swipe-to-reply: a short pull springs back, a pull past the threshold replies', async ({ page }) => {
    const rowLocator = page.getByTestId('demo-swipe-reply');
    const row = await centreOf(rowLocator);
    const result = page.getByTestId('demo-swipe-result');
    // 20 px of finger is 40 of travel at friction 0.5: short of 50. A reply would be decided at the release.
    await drag(page, row, -20);
    await expect(result).toHaveText('');
    // An empty result passes at once, even if a reply were still to come. Waiting for the row to
    // come to rest and then looking again covers the spring-back as well.
    await expectAtRest(rowLocator);
    await expect(result).toHaveText('');
    // 30 px of finger is 60 of travel, past the 50 needed.
    await drag(page, row, -30);
    await expect(result).toHaveText('Ответ');
  });

  test('delete: a short pull stays closed, a long one uncovers the button', async ({ page }) => {
    const rowLocator = page.getByTestId('demo-swipe-delete');
    const row = await centreOf(rowLocator);
    const box = (await rowLocator.boundingBox())!;
    // 30 px inside the right edge, where the delete button lies once uncovered. The box is read
    // after centreOf has scrolled, so both values belong to the same scroll position.
    const actionSpot = { x: box.x + box.width - 30, y: row.y };
    const result = page.getByTestId('demo-swipe-result');

    await drag(page, row, -30);
    await expectAtRest(rowLocator);
    await expect(result).toHaveText('');
    // Still closed: the row, not the button, lies at the right end.
    await page.mouse.click(actionSpot.x, actionSpot.y);
    await expect(result).toHaveText('Нажата строка');

    await drag(page, row, -60);
    // Playwright clicks only an element that would receive the click, so this step also shows that
    // the long pull left the button uncovered.
    await page.getByRole('button', { name: 'Удалить чат' }).click();
    await expect(result).toHaveText('Удалено');
  });
});

test('a saved file downloads under its name with its bytes', async ({ page }) => {
  // The wait starts together with the click; begun afterwards, it could miss the event.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('demo-file').click()]);
  expect(download.suggestedFilename()).toBe('kit.txt');
  // Resolves only when the download has finished, so the bytes can be read right away.
  const path = await download.path();
  expect(await readFile(path, 'utf8')).toBe('Привет, Амбролет');
  await expect(page.getByTestId('demo-file-result')).toHaveText('Файл сохранён');
});

test('a date chosen in the date field answers it; Escape answers nothing', async ({ page }) => {
  await page.getByTestId('demo-date').click();
  const field = page.getByLabel('Дата окончания');
  await expect(field).toBeFocused();
  // Filling in the date is the whole answer: the field closes by itself, with no confirming press.
  await field.fill('2025-03-12');
  await expect(field).toBeHidden();
  await expect(page.getByTestId('demo-date')).toHaveText('2025-03-12');

  // The second round starts from a chosen date, so an Escape that answered with an empty or other
  // value would change the text.
  await page.getByTestId('demo-date').click();
  await expect(page.getByLabel('Дата окончания')).toHaveValue('2025-03-12');
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('Дата окончания')).toBeHidden();
  await expect(page.getByTestId('demo-date')).toHaveText('2025-03-12');
});
