/*
 * Exercises the consent services through their public calls, with a map standing in for browser
 * storage and simulated clicks on the rendered dialogs. Each test builds its service over that
 * storage, drives it, then checks both the returned answer and what was stored. Building a second
 * service over the same storage plays the part of the app's next start, which proves that answers
 * come from storage and not from the first instance's memory.
 */
import { screen } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginError } from '../errors';
import type { KeyValueStorage } from '../preferences';
import {
  CONSENT_STRING_KEY,
  CONSENT_STRING_MAX_AGE_MS,
  consentStringText,
  GDPR_ANSWER_KEY,
} from './consentStore';
import { createWebConsentStringChannel } from './consentStringChannel';
import { createWebGdprDialog } from './gdprDialog';
import { createWebUserMessagingPlatform, type UserMessagingPlatform } from './ump';

/**
 * A fixed clock lets stored timestamps be compared exactly and consent ages be set to the
 * millisecond. Date.UTC counts months from zero, so the 5 means June.
 */
const now = Date.UTC(2026, 5, 1);

/**
 * Returns the raw map for assertions next to the accessor the services take. Every call of the
 * accessor gives the same object, so services built from it share their entries.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage: KeyValueStorage = {
    // A map gives undefined for an absent key, while the storage interface follows the browser and
    // gives null.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
  return { items, storage: () => storage };
}

/**
 * Turns the success and failure callbacks into a promise, so a failed update rejects with the
 * error object itself.
 */
function update(ump: UserMessagingPlatform): Promise<void> {
  return new Promise((resolve, reject) => ump.requestConsentInfoUpdate({}, resolve, reject));
}

// A test that fails halfway can leave its dialog open, and the next test's role queries would then
// find it.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the messaging platform stand-in', () => {
  it('asks a new user with its form and keeps the answer as the consent string', async () => {
    const { items, storage } = memoryStorage();
    const ump = createWebUserMessagingPlatform({ storage, now: () => now, formAvailable: true });
    await update(ump);
    expect(await ump.getConsentStatus()).toBe('required');
    expect(await ump.isConsentFormAvailable()).toBe(true);

    // The nested Parameters types pick out the first argument of the success callback, which is
    // the form.
    const form = await new Promise<Parameters<Parameters<UserMessagingPlatform['loadConsentForm']>[0]>[0]>(
      (resolve, reject) => ump.loadConsentForm(resolve, reject),
    );
    // Not awaited yet, because the promise settles only on dismissal, which needs the click below.
    const dismissed = new Promise<unknown>((resolve) => form.show(resolve));
    await userEvent.click(screen.getByRole('button', { name: 'Do not consent' }));
    expect(await dismissed).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(items.get(CONSENT_STRING_KEY)).toBe(consentStringText({ choice: 'doNotConsent', createdAt: now }));
    expect(await ump.getConsentStatus()).toBe('obtained');

    const nextStart = createWebUserMessagingPlatform({ storage, now: () => now });
    await update(nextStart);
    expect(await nextStart.getConsentStatus()).toBe('obtained');
  });

  it('has no form when none is configured, and a consent string it did not write counts as none', async () => {
    // Valid JSON whose choice is neither of the two accepted values, so parsing yields undefined
    // and the status stays required.
    const { storage } = memoryStorage({ [CONSENT_STRING_KEY]: '{"choice":"sure"}' });
    const ump = createWebUserMessagingPlatform({ storage, formAvailable: false });
    await update(ump);
    expect(await ump.getConsentStatus()).toBe('required');
    expect(await ump.isConsentFormAvailable()).toBe(false);
    await expect(
      new Promise((resolve, reject) => ump.loadConsentForm(resolve, reject)),
    ).rejects.toMatchObject({
      message: expect.stringContaining('No available form'),
    });
  });

  it('outside the consent region asks nothing, neither with the form nor with the GDPR dialog', async () => {
    const { storage } = memoryStorage();
    const ump = createWebUserMessagingPlatform({ storage, geography: 'notEea' });
    await update(ump);
    expect(await ump.getConsentStatus()).toBe('notRequired');
    const dialog = createWebGdprDialog({ storage, geography: 'notEea' });
    // Nobody clicks here, so a dialog that did open would leave this await pending until the test
    // timed out.
    expect(await dialog.showDialog({ isForTest: false, testDeviceId: '' })).toBe(false);
    expect(await dialog.getConsentStatus()).toBe('notRequired');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports a failed update when the browser storage is disabled', async () => {
    const ump = createWebUserMessagingPlatform({
      storage: () => ({
        // The accessor succeeds and only the read throws, so the failure has to be caught around
        // getItem too.
        getItem: () => {
          throw new DOMException('disabled', 'SecurityError');
        },
        setItem: () => {},
        removeItem: () => {},
      }),
    });
    await expect(update(ump)).rejects.toMatchObject({ errorCode: 1 });
  });
});

describe('"deleteTCString" on "ump_outdate"', () => {
  // Columns are the case, the stored text, the expected answer and whether the key remains. The
  // recent string is 30 days old against a limit of 390; the old one is past the limit by one
  // millisecond. The last is not JSON, so it has no readable age and is deleted as well.
  it.each([
    ['no consent string', undefined, false, false],
    ['a recent one', consentStringText({ choice: 'consent', createdAt: now - 30 * 86_400_000 }), false, true],
    [
      'one 13 months old',
      consentStringText({ choice: 'consent', createdAt: now - CONSENT_STRING_MAX_AGE_MS - 1 }),
      true,
      false,
    ],
    ['an unreadable one', 'IABTCF-v1-garbage', true, false],
  ])('with %s answers %s', async (_case, stored, removed, kept) => {
    // The absent case starts from an empty map, since an entry holding undefined would still make
    // the has check below true.
    const { items, storage } = memoryStorage(stored === undefined ? {} : { [CONSENT_STRING_KEY]: stored });
    const channel = createWebConsentStringChannel({ storage, now: () => now });
    expect(channel.name).toBe('ump_outdate');
    expect(await channel.invokeMethod('deleteTCString')).toBe(removed);
    expect(items.has(CONSENT_STRING_KEY)).toBe(kept);
  });

  it('implements no other method', async () => {
    const channel = createWebConsentStringChannel({ storage: memoryStorage().storage });
    await expect(channel.invokeMethod('deleteEverything')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('the GDPR dialog stand-in', () => {
  it('asks once, keeps the answer and answers from it afterwards', async () => {
    const { items, storage } = memoryStorage();
    const dialog = createWebGdprDialog({ storage, now: () => now });
    expect(await dialog.getConsentStatus()).toBe('unknown');
    // Both calls are made before any answer exists; they must share one dialog, and the single
    // click must settle both promises.
    const first = dialog.showDialog({ isForTest: false, testDeviceId: '' });
    const again = dialog.showDialog({ isForTest: false, testDeviceId: '' });
    await screen.findByRole('dialog', { name: 'Personalised ads' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Yes, show relevant ads' }));
    expect([await first, await again]).toEqual([true, true]);
    expect(JSON.parse(items.get(GDPR_ANSWER_KEY) ?? '{}')).toEqual({
      status: 'personalized',
      answeredAt: now,
    });

    // No click follows, so the true below can come only from the stored answer.
    const nextStart = createWebGdprDialog({ storage });
    expect(await nextStart.showDialog({ isForTest: false, testDeviceId: '' })).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await nextStart.getConsentStatus()).toBe('personalized');
  });

  it('answers false for ads that are not personalised', async () => {
    const dialog = createWebGdprDialog({ storage: memoryStorage().storage });
    const answer = dialog.showDialog({ isForTest: false, testDeviceId: '' });
    await userEvent.click(await screen.findByRole('button', { name: 'No, show less relevant ads' }));
    expect(await answer).toBe(false);
    // A user outside the consent region also gets false from showDialog, so the status is what
    // shows that this one was asked and refused.
    expect(await dialog.getConsentStatus()).toBe('nonPersonalized');
  });
});
