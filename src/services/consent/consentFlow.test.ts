/*
 * Drives `ConsentManager` and `LegacyConsentDialogFlow` against a fake consent platform that
 * records the calls it gets. The fake holds back the update and the form load until a test
 * completes them, so a test goes through the flow in steps: run, complete the update, settle,
 * complete the load, settle. Each test gets a fresh fake in `consent` and an empty `printed`,
 * which collects the console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsentStatus } from '../../platform/consent/ump';
import { createFakeConsentPlatform, type FakeConsentPlatform } from '../../testing/consentFakes';
import { ConsentManager, ConsentStringResetChannel, LegacyConsentDialogFlow } from './consentFlow';

let consent: FakeConsentPlatform;
let printed: string[];

/**
 * The dependencies are functions that read `consent` when called. The dialog flow is passed
 * explicitly because the default is a shared instance that goes to the real platform registry.
 */
function manager(): ConsentManager {
  return new ConsentManager({
    reset: new ConsentStringResetChannel(() => consent.consentStringChannel),
    ump: () => consent.ump,
    legacyDialog: new LegacyConsentDialogFlow(() => consent.gdprDialog, 'test-device'),
  });
}

/** Lets the flow's awaited continuations run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  consent = createFakeConsentPlatform();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('runConsentFlow', () => {
  // `run` ignores the answer, so even false or no answer must lead on to the update request.
  it.each([true, false, null, undefined])(
    'deletes the consent string (answering %s), then requests the update and returns without waiting for it',
    async (answer) => {
      consent.consentStringChannel.answer = answer;
      // The update is never completed in this test, so `run` resolving at all shows that it does
      // not wait for it.
      await manager().run();
      expect(consent.consentStringChannel.calls).toEqual(['deleteTCString']);
      expect(consent.ump.calls).toEqual(['requestConsentInfoUpdate']);
      expect(consent.ump.updateRequests).toEqual([{}]);
    },
  );

  it('ends before the update when "deleteTCString" fails', async () => {
    consent.consentStringChannel.failWith = new Error('channel gone');
    await expect(manager().run()).rejects.toThrow('channel gone');
    expect(consent.ump.calls).toEqual([]);
  });

  it.each<[ConsentStatus, boolean]>([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ])('with a form and the status %s, shows the form: %s', async (status, shown) => {
    consent.ump.status = status;
    await manager().run();
    consent.ump.completeUpdate();
    // The update callback starts an async method that nobody awaits. Without this pause
    // `loadConsentForm` would not have been called yet, and there would be no load to complete.
    await settle();
    consent.ump.completeLoad();
    await settle();
    // The status is asked for only after the form has loaded, and it alone decides whether "show"
    // follows.
    expect(consent.ump.calls).toEqual([
      'requestConsentInfoUpdate',
      'isConsentFormAvailable',
      'loadConsentForm',
      'getConsentStatus',
      ...(shown ? ['show'] : []),
    ]);
    expect(consent.gdprDialog.shows).toEqual([]);
  });

  it('does nothing further when the update or the form load fails', async () => {
    const flow = manager();
    await flow.run();
    consent.ump.completeUpdate('failure');
    await settle();
    expect(consent.ump.calls).toEqual(['requestConsentInfoUpdate']);

    // The fake keeps its call list across both runs, so the check below looks at the last entry:
    // nothing, not even the status query, may follow the failed load.
    await flow.run();
    consent.ump.completeUpdate();
    await settle();
    consent.ump.completeLoad('failure');
    await settle();
    expect(consent.ump.calls.at(-1)).toBe('loadConsentForm');
    expect(consent.gdprDialog.shows).toEqual([]);
  });

  it('the ads go on while the form waits for the user', async () => {
    let adsStarted = false;
    const start = manager()
      .run()
      .then(() => {
        adsStarted = true;
      });
    await start;
    consent.ump.completeUpdate();
    await settle();
    consent.ump.completeLoad();
    await settle();
    // `run` resolved when the update was requested, so start-up is already past it while the form
    // is still open.
    expect(adsStarted).toBe(true);
    expect(consent.ump.formsShowing).toBe(1);
  });
});

describe('the GDPR dialog when no form is available', () => {
  // The columns are the dialog's answer, the status and the expected result. A true answer settles
  // it, whatever the status; otherwise only "notRequired" yields true, as in the third row, where
  // the answer is false.
  it.each<[string, boolean | null | undefined, string | null | undefined, boolean]>([
    ['the dialog answers true', true, 'unknown', true],
    ['the dialog answers false', false, 'nonPersonalized', false],
    ['consent is not required', false, 'notRequired', true],
    ['no answer and no status', null, null, false],
    ['no answer', undefined, 'personalized', false],
  ])('%s: prints and yields %s', async (_case, answer, status, expected) => {
    consent.ump.formAvailable = false;
    consent.gdprDialog.answer = answer;
    consent.gdprDialog.status = status as FakeConsentPlatform['gdprDialog']['status'];
    const dialogFlow = new LegacyConsentDialogFlow(() => consent.gdprDialog, 'test-device');
    // The manager drops the dialog's result, so the spy is the way to reach it. It works because
    // `run` calls this method on the same instance, and the real method still runs.
    const run = vi.spyOn(dialogFlow, 'showLegacyConsentDialog');
    const flow = new ConsentManager({
      reset: new ConsentStringResetChannel(() => consent.consentStringChannel),
      ump: () => consent.ump,
      legacyDialog: dialogFlow,
    });
    await flow.run();
    consent.ump.completeUpdate();
    await settle();
    expect(consent.ump.calls).toEqual(['requestConsentInfoUpdate', 'isConsentFormAvailable']);
    expect(consent.gdprDialog.shows).toEqual([{ isForTest: false, testDeviceId: 'test-device' }]);
    // The spy's first result is the promise the method returned, hence the `resolves`.
    await expect(run.mock.results[0]?.value).resolves.toBe(expected);
    expect(printed).toEqual([`GDPR dialog value is ${expected}`]);
  });

  it('prints the error and yields false when the dialog fails', async () => {
    consent.gdprDialog.failWith = new Error('no activity');
    // The flow catches the failure itself, so the promise resolves, and the printed line is the
    // error turned into text, with its "Error: " prefix.
    const answer = await new LegacyConsentDialogFlow(() => consent.gdprDialog).run();
    expect(answer).toBe(false);
    expect(printed).toEqual(['Error: no activity']);
  });
});
