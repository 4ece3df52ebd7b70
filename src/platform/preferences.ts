/**
 * The preferences store: typed values under text keys, kept in localStorage.
 *
 * Each value is stored as JSON text under `storageKeyOf(key)`. A getter answers undefined when the key
 * is absent or holds a value of another type (a corrupted or foreign entry is never coerced). When
 * storage is disabled or full, reads answer undefined and writes resolve false; nothing throws.
 */

export interface Preferences {
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  containsKey(key: string): boolean;
  /** Resolve true when stored, false when the storage refused the write. */
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface PreferencesStore {
  /** The shared instance; every call after the first successful load answers the same one. */
  load(): Promise<Preferences>;
}

const STORAGE_PREFIX = 'quenbrook.pref.';

/** The localStorage key a preference lives under. */
export function storageKeyOf(key: string): string {
  return STORAGE_PREFIX + key;
}

type Stored = number | boolean | string;

/** Decodes one stored text; text that is no JSON (written by hand or by an older build) reads as a string. */
function decodeStoredValue(text: string | null | undefined): Stored | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return value;
    return undefined;
  } catch {
    return text;
  }
}

function asInt(value: Stored | undefined): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function asDouble(value: Stored | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function asBool(value: Stored | undefined): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function asString(value: Stored | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
}

function checkDouble(value: number): void {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
}

/** Where the values live; a subset of `Storage` so tests can hand in a failing one. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: () => KeyValueStorage | undefined) {}

  private read(key: string): Stored | undefined {
    try {
      return decodeStoredValue(this.storage()?.getItem(storageKeyOf(key)));
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    try {
      const storage = this.storage();
      if (!storage) return false;
      storage.setItem(storageKeyOf(key), JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  getInt(key: string) {
    return asInt(this.read(key));
  }
  getDouble(key: string) {
    return asDouble(this.read(key));
  }
  getBool(key: string) {
    return asBool(this.read(key));
  }
  getString(key: string) {
    return asString(this.read(key));
  }
  containsKey(key: string) {
    return this.read(key) !== undefined;
  }
  async setInt(key: string, value: number) {
    checkInt(value);
    return this.write(key, value);
  }
  async setDouble(key: string, value: number) {
    checkDouble(value);
    return this.write(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  async remove(key: string) {
    try {
      const storage = this.storage();
      if (!storage) return false;
      storage.removeItem(storageKeyOf(key));
      return true;
    } catch {
      return false;
    }
  }
}

/** Reading `window.localStorage` itself throws where storage is disabled. */
function browserLocalStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export function createWebPreferencesStore(
  storage: () => KeyValueStorage | undefined = browserLocalStorage,
): PreferencesStore {
  let shared: Promise<Preferences> | undefined;
  return {
    load() {
      shared ??= Promise.resolve(new LocalStoragePreferences(storage));
      return shared;
    },
  };
}
