/*
 * Checks that a size reported by the picker is returned as it is, and that otherwise the file is
 * queried, with 0 for a missing file, an unknown size or an error. `File` is mocked, so nothing is
 * read from disk.
 */
import { File } from 'expo-file-system';

import { getFileSize } from './fileSize';
import type { PickedImage } from './imageLibrary';

jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const FileMock = File as unknown as jest.Mock;
const image = (extra: Partial<PickedImage> = {}): PickedImage => ({ uri: 'file:///a.jpg', width: 1, height: 1, ...extra });

describe('getFileSize', () => {
  beforeEach(() => FileMock.mockReset());

  it("takes the picker's figure without touching the file", async () => {
    expect(await getFileSize(image({ fileSize: 1234 }))).toBe(1234);
    expect(FileMock).not.toHaveBeenCalled();
  });

  it.each([
    ['the file size', { exists: true, size: 500 }, 500],
    ['a missing file', { exists: false, size: 500 }, 0],
    ['an unknown size', { exists: true, size: null }, 0],
  ])('falls back to %s', async (_name, file, expected) => {
    // A mock that returns an object yields that object even when called with `new`.
    FileMock.mockImplementation(() => file);
    expect(await getFileSize(image())).toBe(expected);
  });

  it('counts a failing query as 0', async () => {
    FileMock.mockImplementation(() => {
      throw new Error('no such file');
    });
    expect(await getFileSize(image())).toBe(0);
  });
});
