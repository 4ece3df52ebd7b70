/*
 * Exercises the house ad network on fake timers, with a fresh behaviour object for each test that
 * the test changes to steer failures. Interstitials go through two helpers: one loads an ad and
 * runs out the load delay, the other installs callbacks that write their names to a list, so that
 * their order can be compared. The banner test drives the ad directly and attaches it before and
 * after its load.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackGestureClaims } from '../../toolkit/backGesture';
import { AdRequest, bannerAdSize, type InterstitialAd } from './adNetwork';
import { createHouseAdNetwork, defaultHouseAdBehaviour, type HouseAdBehaviour } from './houseAdNetwork';

let behaviour: HouseAdBehaviour;

beforeEach(() => {
  vi.useFakeTimers();
  behaviour = defaultHouseAdBehaviour();
});

// The ads append their own elements to the body, outside Testing Library's render, so cleanup does
// not remove them and the body is emptied by hand.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function loadInterstitial(
  backGesture?: BackGestureClaims,
): Promise<{ ad?: InterstitialAd; failed: boolean }> {
  const result: { ad?: InterstitialAd; failed: boolean } = { failed: false };
  const network = createHouseAdNetwork(
    behaviour,
    () => document,
    () => backGesture,
  );
  await network.loadInterstitial('unit', new AdRequest(), {
    onAdLoaded: (ad) => {
      result.ad = ad;
    },
    onAdFailedToLoad: () => {
      result.failed = true;
    },
  });
  // The load has only set a timer by now. Advancing by exactly the load delay runs the callback
  // synchronously, which fills the result before it is returned.
  vi.advanceTimersByTime(behaviour.loadDelayMs);
  return result;
}

/**
 * Has to be called before show, or the first events find no callbacks and are lost.
 */
function record(ad: InterstitialAd): string[] {
  const calls: string[] = [];
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => calls.push('showed'),
    onAdImpression: () => calls.push('impression'),
    onAdDismissedFullScreenContent: () => calls.push('dismissed'),
    onAdFailedToShowFullScreenContent: () => calls.push('failedToShow'),
  };
  return calls;
}

describe('house interstitial', () => {
  it('covers the app until the user closes it, with the callbacks in order', async () => {
    const { ad } = await loadInterstitial();
    const calls = record(ad!);
    await act(() => ad!.show());
    expect(screen.getByTestId('house-interstitial')).toBeTruthy();
    expect(calls).toEqual(['showed', 'impression']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close ad' })));
    expect(screen.queryByTestId('house-interstitial')).toBeNull();
    expect(calls).toEqual(['showed', 'impression', 'dismissed']);

    // A closed ad is used up. The failure is reported from a microtask, so the test gives the
    // queue a turn before it looks.
    await ad!.show();
    await Promise.resolve();
    expect(calls.at(-1)).toBe('failedToShow');
  });

  it('takes the back gesture while it is up; the back gesture closes it as dismissed', async () => {
    const backGesture = new BackGestureClaims();
    const { ad } = await loadInterstitial(backGesture);
    const calls = record(ad!);
    expect(backGesture.claimed).toBe(false);
    await act(() => ad!.show());
    expect(backGesture.claimed).toBe(true);
    act(() => void backGesture.handleBack());
    expect(screen.queryByTestId('house-interstitial')).toBeNull();
    expect(calls).toEqual(['showed', 'impression', 'dismissed']);
    // Closing also gives the claim back; one left behind would still read as claimed with no
    // overlay to close.
    expect(backGesture.claimed).toBe(false);
  });

  it('fails to load or to show when steered so', async () => {
    // The load flag is read when a load starts, so clearing it afterwards lets the second load
    // succeed and leaves the failure to show.
    behaviour.loadFails = true;
    expect((await loadInterstitial()).failed).toBe(true);
    behaviour.loadFails = false;
    behaviour.showFails = true;
    const { ad } = await loadInterstitial();
    const calls = record(ad!);
    await ad!.show();
    await Promise.resolve();
    expect(calls).toEqual(['failedToShow']);
    expect(screen.queryByTestId('house-interstitial')).toBeNull();
  });

  it('answers the initialisation with its adapter, or never when steered so', async () => {
    const answered = vi.fn();
    void createHouseAdNetwork(behaviour).initialize().then(answered);
    await vi.advanceTimersByTimeAsync(behaviour.initDelayMs);
    expect([...answered.mock.calls[0]![0].adapterStatuses.keys()]).toEqual(['HouseAdAdapter']);

    behaviour.initialisation = 'never';
    const never = vi.fn();
    void createHouseAdNetwork(behaviour).initialize().then(never);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(never).not.toHaveBeenCalled();
  });
});

it('a house banner counts one impression once it is shown', async () => {
  const events: string[] = [];
  const banner = createHouseAdNetwork(behaviour).createBanner({
    adUnitId: 'unit',
    size: bannerAdSize,
    request: new AdRequest(),
    listener: { onAdLoaded: () => events.push('loaded'), onAdImpression: () => events.push('impression') },
  });
  const container = document.body.appendChild(document.createElement('div'));
  // Before the load, attach puts nothing in the container but still answers a function.
  expect(banner.attach(container)).toBeTypeOf('function');
  expect(container.childElementCount).toBe(0);
  await banner.load();
  vi.advanceTimersByTime(behaviour.loadDelayMs);
  const detach = banner.attach(container);
  await Promise.resolve();
  expect(events).toEqual(['loaded', 'impression']);
  detach();
  // This builds a second element for the same banner. The impression is remembered by the ad and
  // not by the element, so the list must not grow.
  banner.attach(container);
  await Promise.resolve();
  expect(events).toEqual(['loaded', 'impression']);
  await banner.dispose();
  expect(container.childElementCount).toBe(0);
});
