// The key-value store over Preferences (SharedPreferences on Android, UserDefaults on iOS), so the
// session and flags survive restarts and updates. The app reads and writes synchronously: every
// key is read into memory once before the app starts, and writes go to memory at once and to
// Preferences in the order they were made.
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueService } from '../types';

export async function preloadStore(prefs: PreferencesPlugin): Promise<KeyValueService> {
  const mem = new Map<string, string>();
  try {
    const { keys } = await prefs.keys();
    const values = await Promise.all(
      keys.map((key) => prefs.get({ key }).then((r) => [key, r.value] as const)),
    );
    for (const [k, v] of values) if (typeof v === 'string') mem.set(k, v);
  } catch (e) {
    // An unreadable store starts the app signed out rather than not at all.
    console.error('preferences unreadable', e);
  }
  let queue: Promise<unknown> = Promise.resolve();
  const persist = (write: () => Promise<unknown>) => {
    queue = queue.then(write).catch((e) => console.error('preferences write failed', e));
  };
  return {
    getItem: (key) => mem.get(key) ?? null,
    setItem: (key, value) => {
      mem.set(key, value);
      persist(() => prefs.set({ key, value }));
    },
    removeItem: (key) => {
      mem.delete(key);
      persist(() => prefs.remove({ key }));
    },
  };
}
