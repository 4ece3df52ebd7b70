/*
 * Checks when the rating dialog may appear, how each answer changes the stored conditions, and
 * what the real dialog shows. Most tests use `startRun`, which starts a new service over a given
 * preferences store; passing the same store again stands for a restart of the app. Time moves when
 * a test sets the faked date, and the dialog is replaced by a promise the test resolves. The last
 * test renders the real dialog through a navigator.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RatingConfig } from '../../config/serviceConfigs';
import { FakePreferencesStore, FakeUrlLauncher } from '../../testing/platformFakes';
import { Navigator, NavigatorController } from '../../toolkit/navigator';
import { dayMs, type RateDialogButton, storePageUrl } from './rateDialogComponent';
import { RatingService } from './ratingService';

const message = 'If you enjoy this app, would you mind taking a moment to rate it?';
/**
 * The first two numbers are the days before the first dialog and the days added by a postponement.
 * The expected dates below follow from them.
 */
const config = new RatingConfig(1, 5, 'tovask.quenbrook', message);
const firstStart = Date.UTC(2026, 2, 1, 9, 0, 0);

beforeEach(() => {
  // Fakes the date alone. `setTimeout` stays real, so the waits in `until` and `answer` still end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(firstStart);
});

afterEach(() => {
  vi.useRealTimers();
});

function at(ms: number): void {
  vi.setSystemTime(ms);
}

/** Waits on real timers: `vi.waitFor` would move the faked clock on. */
async function until(condition: () => boolean): Promise<void> {
  // Polls up to 100 times with 5 ms between, about half a second, and then lets the expectation
  // below fail if the condition still does not hold.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

function pageNavigator(): NavigatorController {
  const nav = new NavigatorController();
  nav.start({ kind: 'page', name: '/', build: () => null });
  return nav;
}

/** One run of the app over `prefs`: a started service whose dialog the test answers. */
async function startRun(prefs: FakePreferencesStore, urlLauncher = new FakeUrlLauncher()) {
  // One resolver is added for each dialog shown, so the length of this list is also the number of
  // dialogs.
  const answers: ((button: RateDialogButton | undefined) => void)[] = [];
  const consent = { showing: false };
  const service = new RatingService({
    preferences: () => prefs,
    urlLauncher: () => urlLauncher,
    consentShowing: () => consent.showing,
    present: () => new Promise((resolve) => answers.push(resolve)),
  });
  // Waits until the stored values are read; a check before that point shows nothing.
  await service.initRatingService(config);
  const nav = pageNavigator();
  return {
    service,
    urlLauncher,
    /** How many dialogs were shown in this run. */
    get shown() {
      // A getter, so that each read gives the current count and not the one at the start of the
      // run.
      return answers.length;
    },
    check: () => service.checkAndShowRateDialog(nav),
    nav,
    consent,
    async answer(button: RateDialogButton | undefined) {
      answers.at(-1)?.(button);
      await until(() => service.rateDialog?.isDialogOpen === false);
      // `isDialogOpen` turns false before the answer is written and the store page is launched.
      // This extra turn gives that work time to finish before a test looks at the results.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('the rate dialog conditions', () => {
  it('stays away on the first day however many pages are built, and shows once on the second', async () => {
    const prefs = new FakePreferencesStore();
    const run = await startRun(prefs);
    expect(prefs.raw('rateApp_minimumDate')).toBe(String(firstStart + dayMs));
    expect(prefs.raw('rateApp_launches')).toBe('1');
    // An absent mark counts as false and is not written; it appears in the store once the user
    // answers RATE or NO THANKS.
    expect(prefs.raw('rateApp_doNotOpenAgain')).toBeUndefined();

    for (let i = 0; i < 30; i++) run.check();
    // One millisecond short of the minimum date. The condition is `now >= minimumDate`, so the
    // dialog is allowed from exactly one day after the first start.
    at(firstStart + dayMs - 1);
    run.check();
    const relaunch = await startRun(prefs);
    relaunch.check();
    expect(run.shown + relaunch.shown).toBe(0);
    expect(prefs.raw('rateApp_launches')).toBe('2');

    at(firstStart + dayMs);
    const dayTwo = await startRun(prefs);
    // The first check opens the dialog and it is never answered, so the other nine find it open
    // and add nothing.
    for (let i = 0; i < 10; i++) dayTwo.check();
    expect(dayTwo.shown).toBe(1);
  });

  it.each<[string, RateDialogButton | undefined]>([
    ['MAYBE LATER', 'later'],
    ['a dismissal', undefined],
  ])('after %s on day two the dialog returns on day seven', async (_name, button) => {
    const prefs = new FakePreferencesStore();
    await startRun(prefs);
    at(firstStart + dayMs);
    const dayTwo = await startRun(prefs);
    dayTwo.check();
    await dayTwo.answer(button);
    // The postponement counts from the moment of the answer: one day after the first start plus
    // five days gives six.
    expect(prefs.raw('rateApp_minimumDate')).toBe(String(firstStart + 6 * dayMs));
    dayTwo.check();

    at(firstStart + 6 * dayMs - 1);
    const daySix = await startRun(prefs);
    daySix.check();
    expect(dayTwo.shown + daySix.shown).toBe(1);

    at(firstStart + 6 * dayMs);
    // The same run shows the dialog once the date is reached, because each check compares the
    // current time with the remembered date. No restart is needed.
    daySix.check();
    expect(daySix.shown).toBe(1);
  });

  it.each<[string, RateDialogButton]>([
    ['NO THANKS', 'noThanks'],
    ['RATE', 'rate'],
  ])('after %s the dialog never returns, also after restarts', async (_name, button) => {
    const prefs = new FakePreferencesStore();
    await startRun(prefs);
    at(firstStart + dayMs);
    const dayTwo = await startRun(prefs);
    dayTwo.check();
    await dayTwo.answer(button);
    dayTwo.check();
    expect(prefs.raw('rateApp_doNotOpenAgain')).toBe('true');
    // Both answers set the mark, but only RATE goes on to launch the store page.
    expect(dayTwo.urlLauncher.launched).toEqual(button === 'rate' ? [storePageUrl('tovask.quenbrook')] : []);

    for (const day of [2, 30, 400]) {
      at(firstStart + day * dayMs);
      const later = await startRun(prefs);
      later.check();
      expect(later.shown).toBe(0);
    }
    expect(dayTwo.shown).toBe(1);
  });

  it('RATE opens the store page by its id and keeps the mark when the store cannot be opened', async () => {
    expect(storePageUrl('tovask.quenbrook')).toBe(
      'https://play.google.com/store/apps/details?id=tovask.quenbrook',
    );
    // A minimum date equal to the current time makes the dialog due at once. The launch count is
    // absent and becomes 1 at the start.
    const prefs = new FakePreferencesStore({ rateApp_minimumDate: firstStart });
    const launcher = new FakeUrlLauncher();
    launcher.launchable = () => false;
    const run = await startRun(prefs, launcher);
    run.check();
    await run.answer('rate');
    // The mark is set before the launch is tried, so a launch that fails does not take it back.
    expect(prefs.raw('rateApp_doNotOpenAgain')).toBe('true');
  });

  // Each row gives the key, the raw stored text and the text expected after the start. A bad date
  // becomes now plus one day, and a bad launch count is taken as 0 and then counts this start,
  // giving 1. A bad mark is replaced by false, unlike an absent one, which is left unwritten.
  it.each([
    ['rateApp_minimumDate', 'soon', String(firstStart + dayMs)],
    ['rateApp_minimumDate', '"2026-03-02"', String(firstStart + dayMs)],
    ['rateApp_minimumDate', '1772355600000.5', String(firstStart + dayMs)],
    ['rateApp_launches', 'many', '1'],
    ['rateApp_launches', '-3', '1'],
    ['rateApp_launches', '2.5', '1'],
    ['rateApp_doNotOpenAgain', 'maybe', 'false'],
    ['rateApp_doNotOpenAgain', '1', 'false'],
  ])('a stored %s of %s is read as absent and written anew', async (key, raw, rewritten) => {
    const prefs = new FakePreferencesStore();
    prefs.setRaw(key, raw);
    const run = await startRun(prefs);
    expect(prefs.raw(key)).toBe(rewritten);
    run.check();
    // In every row the minimum date now lies one day ahead, either because the bad value was
    // replaced or because none was stored.
    expect(run.shown).toBe(0);
    at(firstStart + dayMs);
    run.check();
    expect(run.shown).toBe(1);
  });

  it('keeps the answer for the run when the store refuses to write it', async () => {
    const prefs = new FakePreferencesStore({ rateApp_minimumDate: firstStart });
    const run = await startRun(prefs);
    // Set after the start, so that the answer is the first write to fail. The component changes
    // its own value before it writes, which is why the next check stays quiet.
    prefs.failWrites = true;
    run.check();
    await run.answer('noThanks');
    run.check();
    expect(run.shown).toBe(1);
  });

  it('shows nothing, and does not throw, when the preferences cannot be loaded', async () => {
    const prefs = new FakePreferencesStore({ rateApp_minimumDate: firstStart });
    // Makes the one load of this run fail. The component then has no preferences, and
    // `shouldOpenDialog` answers false even though the stored date is due.
    prefs.failingLoads = 1;
    const run = await startRun(prefs);
    expect(run.service.ready).toBe(false);
    run.check();
    expect(run.shown).toBe(0);
  });
});

describe('the rating check', () => {
  it('reads no stored value once ready, however often it runs', async () => {
    const prefs = new FakePreferencesStore();
    const run = await startRun(prefs);
    // The spy is placed after the start, so the reads made there are not counted.
    const reads = vi.spyOn(prefs.entries, 'get');
    for (let i = 0; i < 100; i++) run.check();
    expect(reads).not.toHaveBeenCalled();
    expect(prefs.loadCount).toBe(1);
  });

  it('waits while another dialog or pop-up is on top', async () => {
    const prefs = new FakePreferencesStore({ rateApp_minimumDate: firstStart });
    const run = await startRun(prefs);
    void run.nav.push({ kind: 'dialog', build: () => null });
    run.check();
    expect(run.shown).toBe(0);
    run.nav.pop();
    // The check that was held back did not mark the dialog as open or use up the chance, so the
    // next one shows it as soon as the page is on top again.
    run.check();
    expect(run.shown).toBe(1);
  });

  it('waits while the consent form is on screen', async () => {
    const prefs = new FakePreferencesStore({ rateApp_minimumDate: firstStart });
    const run = await startRun(prefs);
    run.consent.showing = true;
    run.check();
    expect(run.shown).toBe(0);
    run.consent.showing = false;
    run.check();
    expect(run.shown).toBe(1);
  });

  it('does nothing before the stored values are read, and fails before the service is started', async () => {
    const service = new RatingService({
      // A minimum date of 0 is long past, so the date cannot be what holds the dialog back in this
      // test.
      preferences: () => new FakePreferencesStore({ rateApp_minimumDate: 0 }),
    });
    expect(() => service.checkAndShowRateDialog(pageNavigator())).toThrow(/before initRatingService/);
    const present = vi.fn();
    const early = new RatingService({
      preferences: () => new FakePreferencesStore({ rateApp_minimumDate: 0 }),
      present,
    });
    const ready = early.initRatingService(config);
    // Runs while the load is still pending. The early check is not remembered: nothing is shown
    // once the values arrive, since no further check follows.
    early.checkAndShowRateDialog(pageNavigator());
    await ready;
    expect(present).not.toHaveBeenCalled();
    // A second start throws at once and does not return a rejected promise, which is why a plain
    // `toThrow` is enough.
    expect(() => early.initRatingService(config)).toThrow(/already been started/);
  });
});

describe('the rate dialog', () => {
  it('shows "Rate app" with the message and three buttons; closing it without a button counts as MAYBE LATER', async () => {
    const prefs = new FakePreferencesStore({ rateApp_minimumDate: firstStart });
    // No `present` is passed, so the service shows its real dialog.
    const service = new RatingService({ preferences: () => prefs, urlLauncher: () => new FakeUrlLauncher() });
    await service.initRatingService(config);
    const nav = new NavigatorController();
    render(
      <Navigator controller={nav} routes={{ '/': () => <p>page</p> }} initialRoute="/" history={false} />,
    );

    // Opening the dialog updates the rendered navigator, so the call is wrapped in `act` to let
    // React apply the change.
    act(() => service.checkAndShowRateDialog(nav));
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog.textContent).toContain(message);
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'RATE',
      'NO THANKS',
      'MAYBE LATER',
    ]);

    await userEvent.keyboard('{Escape}');
    // Escape closes the dialog without an answer, which is stored as a postponement: five days
    // from the unchanged current time.
    await until(() => prefs.raw('rateApp_minimumDate') === String(firstStart + 5 * dayMs));
    // The dialog's route is gone and the page is the one route left.
    expect(nav.routes).toHaveLength(1);

    at(firstStart + 5 * dayMs);
    act(() => service.checkAndShowRateDialog(nav));
    await userEvent.click(await screen.findByRole('button', { name: 'NO THANKS' }));
    await until(() => prefs.raw('rateApp_doNotOpenAgain') === 'true');
  });
});
