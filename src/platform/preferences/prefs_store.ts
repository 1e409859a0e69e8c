import type { PreferencesBackend } from './preferences_backend';

/**
 * The preferences store: opened once at start-up, every value then held in memory so reads are
 * synchronous. Values are kept as text by the platform: booleans as "true"/"false", integers in
 * decimal. A stored value of the wrong type, or one that does not parse, reads as the default.
 */
export class PrefsStore {
  private backend: PreferencesBackend | null = null;
  private values = new Map<string, string>();

  /** Whether `open` has finished. */
  get isOpen(): boolean {
    return this.backend !== null;
  }

  /** Loads every stored value. A store that cannot be read opens empty, so the app starts on defaults. */
  async open(backend: PreferencesBackend): Promise<void> {
    let stored: Record<string, string> = {};
    try {
      stored = await backend.loadAll();
    } catch (e) {
      console.debug('preferences could not be read; starting with defaults', e);
    }
    this.values = new Map(Object.entries(stored).filter(([, v]) => typeof v === 'string'));
    this.backend = backend;
  }

  getBool(key: string, defaultValue = false): boolean {
    const text = this.values.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return defaultValue;
  }

  getInt(key: string, defaultValue = 0): number {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d{1,16}$/.test(text)) return defaultValue;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : defaultValue;
  }

  getString(key: string, defaultValue = ''): string {
    return this.values.get(key) ?? defaultValue;
  }

  /** Whether a value is stored under `key`. */
  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Stores a boolean; yields whether the store accepted it, or undefined when it is not open. */
  setBool(key: string, value: boolean): Promise<boolean | undefined> {
    return this.write(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<boolean | undefined> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, String(value));
  }

  setString(key: string, value: string): Promise<boolean | undefined> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean | undefined> {
    const backend = this.backend;
    if (!backend) return Promise.resolve(undefined);
    const previous = this.values.get(key);
    this.values.delete(key);
    return backend.remove(key).then(
      (ok) => {
        if (!ok && previous !== undefined && !this.values.has(key)) this.values.set(key, previous);
        return ok;
      },
      () => false,
    );
  }

  /**
   * The memory copy changes at once, so a read right after a write that is still pending sees the
   * new value. If the platform refuses the write, the old value comes back unless a newer write
   * replaced it in the meantime.
   */
  private write(key: string, text: string): Promise<boolean | undefined> {
    const backend = this.backend;
    if (!backend) return Promise.resolve(undefined);
    const previous = this.values.get(key);
    this.values.set(key, text);
    const restore = () => {
      if (this.values.get(key) !== text) return;
      if (previous === undefined) this.values.delete(key);
      else this.values.set(key, previous);
    };
    return backend.set(key, text).then(
      (ok) => {
        if (!ok) restore();
        return ok;
      },
      () => {
        restore();
        return false;
      },
    );
  }
}

/** The app's preferences store. */
export const prefs = new PrefsStore();
