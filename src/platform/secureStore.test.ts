import { memorySecureStore } from '../../jest/memorySecureStore';
import { deleteItem, getItem, setItem } from './secureStore';

describe('secure store layer', () => {
  it('stores, reads and deletes strings', async () => {
    expect(await getItem('k')).toBeNull();
    await setItem('k', 'v');
    expect(await getItem('k')).toBe('v');
    await deleteItem('k');
    expect(await getItem('k')).toBeNull();
  });

  it.each(['get', 'set', 'delete'] as const)('surfaces a failed %s as a rejection', async (op) => {
    // Armed before the call, so the failure meets this operation and must reach the caller as a
    // rejection.
    memorySecureStore.failOnce(op);
    const call = op === 'get' ? getItem('k') : op === 'set' ? setItem('k', 'v') : deleteItem('k');
    await expect(call).rejects.toThrow('secure store failure');
  });
});
