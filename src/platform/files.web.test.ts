/*
 * Checks the browser's saveAndShareFile without a real download: the object URL calls and the
 * anchor's click are replaced by fakes that record the Blob, the link and its state. Fake timers
 * hold the delayed revoke back until a test runs them.
 */
import { saveAndShareFile } from './files.web';

describe('saveAndShareFile in a browser', () => {
  const created: Blob[] = [];
  let clicks: { href: string; download: string; attached: boolean }[];

  beforeEach(() => {
    jest.useFakeTimers();
    created.length = 0;
    clicks = [];
    // URLs are numbered by the Blobs made so far; the list is emptied before each test, so the
    // first is blob:test/1.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      return `blob:test/${created.length}`;
    });
    URL.revokeObjectURL = jest.fn();
    // A `function`, not an arrow, so that `this` is the clicked anchor. Its place in the page is
    // noted now because it is removed right after the click.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('downloads the bytes under the name, then lets the URL go and leaves no anchor', async () => {
    await saveAndShareFile('admin_dashboard.xlsx', new Uint8Array([80, 75, 3, 4]).buffer, 'application/zip');
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'admin_dashboard.xlsx', attached: true }]);
    expect(created[0]!.type).toBe('application/zip');
    expect(created[0]!.size).toBe(4);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The revoke waits in a zero-delay timer, so awaiting the save alone does not run it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  test('a name with a path is refused before anything is made', async () => {
    await expect(saveAndShareFile('../x.xlsx', new Uint8Array([1]), 'text/plain')).rejects.toThrow('Недопустимое имя файла');
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(clicks).toEqual([]);
  });
});
