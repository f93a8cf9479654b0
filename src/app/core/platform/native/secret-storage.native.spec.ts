/*
 * Runs the secret storage against a Map in place of the device's keychain, and compares what the
 * mirror answers with what was really persisted. The failure cases check that start-up goes on,
 * that later writes still get through and that no secret value is logged.
 */
import { NativeSecretStorage, SecureStore } from './secret-storage.native';

function setUp(stored: Record<string, string> = {}) {
  const keychain = new Map(Object.entries(stored));
  // Each call is a mock, so one test can make a single call fail while the following ones work on
  // the Map again.
  const store = {
    keys: vi.fn(async () => [...keychain.keys()]),
    getItem: vi.fn(async (key: string) => keychain.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void keychain.set(key, value)),
    removeItem: vi.fn(async (key: string) => void keychain.delete(key)),
  } satisfies SecureStore;
  // The loader is a mock of its own, so that a plugin that fails to load can be told from a store
  // that fails.
  const loadStore = vi.fn(async () => store);
  return { keychain, store, loadStore, secrets: new NativeSecretStorage(loadStore) };
}

describe('NativeSecretStorage', () => {
  it('reads what the keychain holds once loaded', async () => {
    const { secrets } = setUp({ token: 't-1' });
    expect(secrets.get('token')).toBeNull();
    await secrets.load();
    expect(secrets.get('token')).toBe('t-1');
  });

  it('changes the mirror at once and the keychain in order', async () => {
    const { keychain, secrets } = setUp();
    secrets.set('token', 'a');
    secrets.set('token', 'b');
    // Nothing has been awaited yet, so this answer can only come from the mirror.
    expect(secrets.get('token')).toBe('b');
    secrets.remove('token');
    expect(secrets.get('token')).toBeNull();
    secrets.set('token', 'c');
    // Four operations are queued by now: a, b, the removal, c. Run in any order that does not end
    // with c, they would leave something else in the keychain.
    await secrets.flush();
    expect(keychain.get('token')).toBe('c');
  });

  it('logs a failed write by its key, never with the value', async () => {
    const { store, secrets } = setUp();
    store.setItem.mockRejectedValueOnce(new Error('keystore locked'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    secrets.set('token', 'secret-value');
    secrets.set('other', 'next');
    await secrets.flush();
    // `String` is applied first because `JSON.stringify` turns an Error into `{}`, which would
    // hide a value leaked in its message.
    expect(JSON.stringify(log.mock.calls.map(String))).not.toContain('secret-value');
    expect(log.mock.calls[0][0]).toContain('token');
    // The failure is caught within the chain of writes, so the next write still runs.
    expect(store.setItem).toHaveBeenLastCalledWith('other', 'next');
    expect(secrets.get('token')).toBe('secret-value');
    log.mockRestore();
  });

  describe('a keychain that cannot be read at start', () => {
    // The rows break, in turn, the three awaits inside `load()`.
    it.each<[string, (fakes: ReturnType<typeof setUp>) => void]>([
      [
        'the plugin fails to load',
        ({ loadStore }) => loadStore.mockRejectedValueOnce(new Error('no plugin')),
      ],
      [
        'listing the keys fails',
        ({ store }) => store.keys.mockRejectedValueOnce(new Error('locked')),
      ],
      [
        'reading the token fails',
        ({ store }) => store.getItem.mockRejectedValueOnce(new Error('corrupt')),
      ],
    ])('counts as signed out when %s, and start-up goes on', async (_, breakIt) => {
      const fakes = setUp({ token: 't-1' });
      breakIt(fakes);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(fakes.secrets.load()).resolves.toBeUndefined();
      expect(fakes.secrets.get('token')).toBeNull();
      expect(JSON.stringify(log.mock.calls.map(String))).not.toContain('t-1');
      log.mockRestore();
    });

    it('still keeps a sign-in made afterwards', async () => {
      const { loadStore, keychain, secrets } = setUp();
      // Only the first load is rejected. The failed promise is dropped, so the write below loads
      // the plugin again and succeeds.
      loadStore.mockRejectedValueOnce(new Error('no plugin'));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await secrets.load();
      secrets.set('token', 't-2');
      await secrets.flush();
      expect(keychain.get('token')).toBe('t-2');
      log.mockRestore();
    });
  });
});
