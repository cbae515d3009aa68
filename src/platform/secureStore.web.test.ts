/*
 * Exercises the browser store against the real localStorage of the test environment, emptied
 * before each test.
 */
import { deleteItem, getItem, setItem } from './secureStore.web';

describe('secure store layer on web', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the keys in localStorage', async () => {
    await setItem('accessToken', 'abc');
    expect(localStorage.getItem('accessToken')).toBe('abc');
    expect(await getItem('accessToken')).toBe('abc');
    await deleteItem('accessToken');
    expect(await getItem('accessToken')).toBeNull();
  });

  it('rejects when the browser refuses the write', async () => {
    // Storage methods live on the prototype, so the spy goes there; the synchronous throw must
    // surface as a rejected promise.
    const spy = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(setItem('k', 'v')).rejects.toThrow('QuotaExceededError');
    spy.mockRestore();
  });
});
