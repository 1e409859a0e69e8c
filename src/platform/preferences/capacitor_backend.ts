/*
 * Adapts Capacitor Preferences to the app's text store: loading lists the keys and fetches their
 * values in parallel, while a failed write or removal becomes false.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences_backend';

/** Capacitor Preferences: SharedPreferences on Android, localStorage in a browser. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  /**
   * Errors are not caught here, unlike in `set` and `remove`: one failed read rejects the whole
   * load.
   */
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const out: Record<string, string> = {};
    // `get` yields null for a key without a value; skipping it keeps the record text only.
    for (const [key, value] of entries) if (value !== null) out[key] = value;
    return out;
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      await Preferences.set({ key, value });
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await Preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  }
}
