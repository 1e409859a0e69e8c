/** Where preferences are kept: a text-valued key-value store of the platform. */
export interface PreferencesBackend {
  /** Every stored key with its stored text. */
  loadAll(): Promise<Record<string, string>>;
  /** Stores `value` under `key`; resolves true when the store accepted it. */
  set(key: string, value: string): Promise<boolean>;
  /** Removes `key`; resolves true when the store accepted it. */
  remove(key: string): Promise<boolean>;
}
