/*
 * Checks the browser's form part for both sources of bytes: the File from the picker and, without
 * one, the Blob fetched from the image's URI. The part is read back from the form, so name, type
 * and size are those it really holds.
 */
import { appendImagePart, pickedFileName, type PickedImage } from './imagePicker.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

describe('the form part on web', () => {
  it("sends the picked File's bytes and type under the given name", async () => {
    const file = new File(['png-bytes'], 'me.png', { type: 'image/png' });
    const image = { uri: 'blob:http://x/1234', width: 1, height: 1, file } as PickedImage;
    // The File's own name comes first; the URI's last segment would have given "1234".
    expect(pickedFileName(image)).toBe('me.png');

    const form = new FormData();
    await appendImagePart(form, 'avatar', image, { name: 'me.png', type: 'image/png' });
    const part = form.get('avatar') as File;
    expect(part.name).toBe('me.png');
    expect(part.type).toBe('image/png');
    // The part is a new File built around the picked one, so equal sizes show that the content was
    // carried over.
    expect(part.size).toBe(file.size);
  });

  it('reads the Blob behind the URI when the picker gave no File', async () => {
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
    // Only `ok` and `blob()` are given, as the code reads nothing else from the response.
    const fetchMock = jest.fn(async () => ({ ok: true, blob: async () => blob }));
    const saved = globalThis.fetch;
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    const form = new FormData();
    await appendImagePart(form, 'photo', { uri: 'blob:http://x/9', width: 1, height: 1 } as PickedImage, {
      name: 'photo-1.jpg',
      type: 'image/jpeg',
    });
    expect(fetchMock).toHaveBeenCalledWith('blob:http://x/9');
    const part = form.get('photo') as File;
    // A Blob has no name, so this one comes from the caller.
    expect([part.name, part.type]).toEqual(['photo-1.jpg', 'image/jpeg']);
    globalThis.fetch = saved;
  });
});
