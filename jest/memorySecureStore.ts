// In-memory stand-in for expo-secure-store. Tests reach it through the mocked module,
// so the app's own secure-store layer stays under test.
const data = new Map<string, string>();
let failNext: { op: 'get' | 'set' | 'delete'; error: Error } | null = null;

function maybeFail(op: 'get' | 'set' | 'delete'): void {
  if (failNext && failNext.op === op) {
    const { error } = failNext;
    failNext = null;
    throw error;
  }
}

export const memorySecureStore = {
  data,
  reset(): void {
    data.clear();
    failNext = null;
  },
  /** The next call of that kind rejects with the given error. */
  failOnce(op: 'get' | 'set' | 'delete', error = new Error('secure store failure')): void {
    failNext = { op, error };
  },
  async getItemAsync(key: string): Promise<string | null> {
    maybeFail('get');
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    maybeFail('set');
    data.set(key, String(value));
  },
  async deleteItemAsync(key: string): Promise<void> {
    maybeFail('delete');
    data.delete(key);
  },
};
