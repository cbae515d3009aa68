/*
 * Runs the browser's getFileSize down its order of sources: the picker's figure, the File's size,
 * then 0.
 */
import { getFileSize } from './fileSize.web';
import type { PickedImage } from './imageLibrary';

const image = (extra: Partial<PickedImage> = {}): PickedImage => ({ uri: 'blob:x', width: 1, height: 1, ...extra });

describe('getFileSize (web)', () => {
  // The first File holds 3 bytes, so 10 can only be the picker's figure.
  it.each([
    ['the picker figure', image({ fileSize: 10, file: new File(['abc'], 'a.png') }), 10],
    ['the File size', image({ file: new File(['abcd'], 'a.png') }), 4],
    ['nothing known', image(), 0],
  ])('uses %s', async (_name, picked, expected) => {
    expect(await getFileSize(picked)).toBe(expected);
  });
});
