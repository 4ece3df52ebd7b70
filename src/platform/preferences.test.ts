/*
 * Pins down how preferences are encoded, and what callers get when the text or the storage is bad.
 * Some tests put raw text straight into localStorage to reach the decoder, others go through the
 * setters and read back. Failing storages are passed in as functions, the same way the store takes
 * the real one. Tests that write to localStorage clear it at their end, since they share it. The
 * last test holds the fake store to the same behaviour.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../testing/platformFakes';
import { createWebPreferencesStore, type KeyValueStorage, storageKeyOf } from './preferences';

describe('web preferences', () => {
  it('reads each stored text only as its own type', async () => {
    const prefs = await createWebPreferencesStore().load();
    // A type left out of the expectation must read as undefined. The text 1.5 matches none of the
    // three because it is a number but no integer, and 99999999999999999999 parses to a number
    // beyond the safe integer range.
    const cases: [string, { int?: number; bool?: boolean; str?: string }][] = [
      ['-3', { int: -3 }],
      ['1700000000000', { int: 1_700_000_000_000 }],
      ['soon', { str: 'soon' }],
      ['"soon"', { str: 'soon' }],
      ['"3"', { str: '3' }],
      ['1.5', {}],
      ['99999999999999999999', {}],
      ['true', { bool: true }],
      ['"true"', { str: 'true' }],
      ['null', {}],
      ['{"a":1}', {}],
      ['[1]', {}],
    ];
    for (const [text, expected] of cases) {
      localStorage.setItem(storageKeyOf('rateApp_launches'), text);
      // The stored text is passed as the assertion message, so a failure names the case.
      expect(
        {
          int: prefs.getInt('rateApp_launches'),
          bool: prefs.getBool('rateApp_launches'),
          str: prefs.getString('rateApp_launches'),
        },
        text,
      ).toEqual({ int: expected.int, bool: expected.bool, str: expected.str });
    }
    localStorage.clear();
  });

  it('round-trips typed values, answers undefined for absent keys, and removes', async () => {
    const prefs = await createWebPreferencesStore().load();
    expect(prefs.getBool('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
    expect(prefs.containsKey('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    // This value is below 2^53 - 1 (9,007,199,254,740,991), so it passes the integer check and
    // survives JSON exactly.
    expect(await prefs.setInt('rateApp_minimumDate', 1_700_000_086_400_000)).toBe(true);
    expect(await prefs.setBool('rateApp_doNotOpenAgain', true)).toBe(true);
    expect(await prefs.setString('note', '12')).toBe(true);
    expect(prefs.getInt('rateApp_minimumDate')).toBe(1_700_000_086_400_000);
    expect(prefs.getBool('rateApp_doNotOpenAgain')).toBe(true);
    expect(prefs.getString('note')).toBe('12');
    // The string 12 is stored with its JSON quotes, so it comes back as text and not as a number.
    expect(prefs.getInt('note')).toBeUndefined();
    expect(await prefs.remove('note')).toBe(true);
    expect(prefs.containsKey('note')).toBe(false);
    // The check throws inside an async method, so the RangeError arrives as a rejection and
    // nothing is written.
    await expect(prefs.setInt('rateApp_launches', 1.5)).rejects.toThrow(RangeError);
    localStorage.clear();
  });

  it('loads one shared instance', async () => {
    const store = createWebPreferencesStore();
    // The second call comes before the first has resolved, so both must share one pending promise.
    const [a, b] = await Promise.all([store.load(), store.load()]);
    expect(a).toBe(b);
    expect(await store.load()).toBe(a);
  });

  it('survives a storage that throws: reads answer undefined, writes report false', async () => {
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    // Covers a storage whose methods throw and one that is missing altogether; callers must see
    // the same answers for both.
    for (const storage of [() => broken, () => undefined]) {
      const prefs = await createWebPreferencesStore(storage).load();
      expect(prefs.getInt('rateApp_launches')).toBeUndefined();
      expect(prefs.containsKey('rateApp_launches')).toBe(false);
      expect(await prefs.setInt('rateApp_launches', 1)).toBe(false);
      expect(await prefs.setBool('rateApp_doNotOpenAgain', true)).toBe(false);
      expect(await prefs.remove('rateApp_launches')).toBe(false);
    }
    // Here getting hold of the storage throws, before any method on it is called. Loading still
    // succeeds because the storage is looked up at each read or write.
    const throwingAccess = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const prefs = await createWebPreferencesStore(throwingAccess).load();
    expect(prefs.getString('x')).toBeUndefined();
    expect(await prefs.setString('x', 'y')).toBe(false);
  });
});

describe('fake preferences', () => {
  it('shares the encoding, fails loads on request and reloads after a failure', async () => {
    const store = new FakePreferencesStore({ rateApp_launches: 2 });
    store.setRaw('rateApp_minimumDate', 'soon');
    store.failingLoads = 1;
    await expect(store.load()).rejects.toThrow();
    const prefs = await store.load();
    expect(prefs.getInt('rateApp_launches')).toBe(2);
    expect(prefs.getInt('rateApp_minimumDate')).toBeUndefined();
    store.failWrites = true;
    expect(await prefs.setInt('rateApp_launches', 3)).toBe(false);
    // The refused write must leave the earlier value of 2 in place.
    expect(prefs.getInt('rateApp_launches')).toBe(2);
    // The failed load counts too: one rejection and one success make two.
    expect(store.loadCount).toBe(2);
  });
});
