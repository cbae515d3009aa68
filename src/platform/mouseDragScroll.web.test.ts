/*
 * Checks how a drag's start offset and horizontal travel settle on a page, clamped to the first
 * and last.
 */
import { pageAfterDrag } from './mouseDragScroll';

describe('the page a mouse drag ends on', () => {
  it.each([
    ['a fifth of a page to the left turns forward', 390, -78, 2],
    ['less than a fifth springs back', 390, -77, 1],
    ['a fifth to the right turns back', 390, 78, 0],
    ['past the last page stays on it', 1170, -300, 3],
    ['before the first stays on it', 0, 300, 0],
    ['a drag that began mid-scroll counts from the nearest page', 500, -100, 2],
  ])('%s', (_name, startLeft, dx, page) => {
    // Four pages of 390 put the last at 1170; a fifth is 78, so -77 springs back.
    expect(pageAfterDrag(startLeft, dx, 390, 4)).toBe(page);
  });
});
