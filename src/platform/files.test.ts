/*
 * Runs saveAndShareFile against a fake file system and a fake share sheet, so that what reaches
 * each of them can be read back. The fake File puts a finished write into `written` and throws
 * when `failures.write` is set. Both are module state shared by the tests, so they are cleared
 * before each one together with the shareAsync mock.
 */
import { shareAsync } from 'expo-sharing';

import { saveAndShareFile } from './files';

const written: { uri: string; bytes: Uint8Array; created: unknown }[] = [];
const failures: { write?: Error } = {};

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn().mockImplementation((dir: { uri: string }, name: string) => {
    // The URI is joined as plain text, so the fake cache URI has to end in "/".
    const entry = { uri: dir.uri + name, bytes: new Uint8Array() as Uint8Array, created: undefined as unknown };
    return {
      uri: entry.uri,
      create: (options: unknown) => {
        entry.created = options;
      },
      write: (bytes: Uint8Array) => {
        // Throws before anything is recorded, so a failed write adds nothing to `written`.
        if (failures.write) throw failures.write;
        entry.bytes = bytes;
        // Recorded on write, not on create: an entry here means bytes were handed over.
        written.push(entry);
      },
    };
  }),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

beforeEach(() => {
  // Emptied in place, because the fake File pushes into this same array.
  written.length = 0;
  delete failures.write;
  // The reset also drops a pending or rejecting result left by an earlier test, then sharing
  // succeeds again by default.
  jest.mocked(shareAsync).mockReset().mockResolvedValue(undefined);
});

describe('saveAndShareFile on phones', () => {
  test.each([
    ['a Uint8Array', new Uint8Array([1, 2, 3])],
    ['an ArrayBuffer', new Uint8Array([1, 2, 3]).buffer],
  ])('writes %s to the cache under its name, replacing, then shares it', async (_kind, bytes) => {
    await saveAndShareFile('admin_dashboard.xlsx', bytes, XLSX);
    expect(written).toHaveLength(1);
    expect(written[0]!.uri).toBe('file:///cache/admin_dashboard.xlsx');
    expect(written[0]!.created).toMatchObject({ overwrite: true });
    expect([...written[0]!.bytes]).toEqual([1, 2, 3]);
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/admin_dashboard.xlsx', {
      mimeType: XLSX,
      UTI: 'org.openxmlformats.spreadsheetml.sheet',
      dialogTitle: 'admin_dashboard.xlsx',
    });
  });

  test('waits for the share sheet to close', async () => {
    // The Promise constructor runs its callback at once, so `close` is set before it is called
    // below.
    let close!: () => void;
    jest.mocked(shareAsync).mockReturnValue(new Promise<void>((resolve) => (close = resolve)));
    let done = false;
    const saving = saveAndShareFile('a.xlsx', new Uint8Array([1]), XLSX).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await saving;
    expect(done).toBe(true);
  });

  test('a failed write rejects and shares nothing; a failed share rejects', async () => {
    failures.write = new Error('disk full');
    await expect(saveAndShareFile('a.xlsx', new Uint8Array([1]), XLSX)).rejects.toThrow('disk full');
    expect(shareAsync).not.toHaveBeenCalled();

    // The write has to succeed again, or the second rejection would come from it and never reach
    // the share.
    delete failures.write;
    jest.mocked(shareAsync).mockRejectedValue(new Error('no sharing'));
    await expect(saveAndShareFile('a.xlsx', new Uint8Array([1]), XLSX)).rejects.toThrow('no sharing');
  });

  // The name is checked while the File's arguments are evaluated, before create or write. The
  // blank name is refused because it is empty once trimmed.
  test.each(['../a.xlsx', 'dir/a.xlsx', 'a\\b.xlsx', '..', '.', ' '])('refuses the name %p', async (name) => {
    await expect(saveAndShareFile(name, new Uint8Array([1]), XLSX)).rejects.toThrow('Недопустимое имя файла');
    expect(written).toHaveLength(0);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
