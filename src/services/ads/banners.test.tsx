/*
 * Tests for how a page gets its banner and for the life of the rendered banner view, from load to
 * impression, failure and unmount. A fake platform replaces the ad network, so a test answers the
 * load and fires the impression by hand and then reads what was created, logged and disposed. The
 * view tests put their units into the shared registry instance, which is emptied around each test.
 * The choice tests build registries of their own and look only at the returned element, without
 * rendering it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobBannerUnit } from '../../config/adUnits';
import { aboutPageConfig } from '../../config/content/app';
import { galleryPage } from '../../config/content/galleries';
import type { PageConfig } from '../../config/pages';
import { resetPlatform, setPlatform } from '../../platform/registry';
import { followDeveloperLog } from '../../testing/developerLog';
import { createFakePlatform, type FakePlatform } from '../../testing/platformFakes';
import { type BannerAreaComponent, bannerSlotFor } from './bannerSlot';
import { BannerUnitRegistry, chooseBannerAd } from './banners';

let logged: () => readonly string[];

let fake: FakePlatform;

/**
 * Copies the page's flag into a data attribute, so both the flag and the view handed over can be
 * read from the DOM.
 */
const Area: BannerAreaComponent = ({
  page,
  view,
}: {
  page: Pick<PageConfig, 'bannerEnabled'>;
  view?: ReactNode;
}) => (
  <div data-testid="area" data-enabled={String(page.bannerEnabled)}>
    {view}
  </div>
);

/**
 * A new tick changes nothing about the banner; it gives a test a reason to render again, which
 * calls bannerSlotFor anew as a rebuild of the page would.
 */
function Page({ page, tick }: { page: PageConfig; tick: number }) {
  return <div data-tick={tick}>{bannerSlotFor(page, Area)}</div>;
}

/**
 * Links both ways: the registry lists the unit and the unit points back. Without the back link the
 * impression callback throws.
 */
function registryWith(...ids: string[]) {
  const registry = new BannerUnitRegistry();
  for (const id of ids) {
    const unit = new AdMobBannerUnit(id);
    unit.registry = registry;
    registry.units.push(unit);
  }
  return registry;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  fake = createFakePlatform();
  fake.analyticsAgent.build('test-key');
  setPlatform(fake);
  logged = followDeveloperLog();
  // The units array is a readonly field of a shared instance, so it is emptied in place rather
  // than replaced.
  BannerUnitRegistry.instance.units.length = 0;
});

afterEach(() => {
  cleanup();
  BannerUnitRegistry.instance.units.length = 0;
  resetPlatform();
});

describe('chooseBannerAd', () => {
  // Each row that expects null breaks one condition only. The switched-off page still lists the
  // network, and the page without the network is still enabled, so neither can pass for the
  // other's reason.
  it.each([
    ['no units', registryWith(), galleryPage(1), false],
    [
      'banner switched off',
      registryWith('u'),
      { bannerEnabled: false, bannerNetworks: ['adMobBanner'] },
      false,
    ],
    ['page without "adMobBanner"', registryWith('u'), { bannerEnabled: true, bannerNetworks: [] }, false],
    ['a gallery page with a unit', registryWith('u'), galleryPage(1), true],
  ] as const)('%s', (_label, registry, page, chosen) => {
    expect(chooseBannerAd(registry, page) !== null).toBe(chosen);
  });

  it('picks among the units with the shuffle', () => {
    // Trace for random 0: a b c becomes c b a (place 2 with 0), then b c a (place 1 with 0), so b
    // is first.
    const registry = registryWith('a', 'b', 'c');
    // Fisher–Yates from the end down: random 0 always swaps with the first place.
    expect(chooseBannerAd(registry, galleryPage(1), () => 0)?.props.adUnitId).toBe('b');
    // With 0.99, floor(2.97) is 2 and floor(1.98) is 1: each place swaps with itself and a stays
    // first.
    expect(chooseBannerAd(registry, galleryPage(1), () => 0.99)?.props.adUnitId).toBe('a');
  });
});

describe('banner view', () => {
  it('loads once, logs each impression once and sends no report', async () => {
    // These units keep the helper's registry as their own, not the instance. That is enough,
    // because the impression callback checks only that one is set.
    BannerUnitRegistry.instance.units.push(...registryWith('unit-b').units);
    const view = render(<Page page={galleryPage(1)} tick={0} />);
    const [banner] = fake.adNetwork.banners;
    expect(banner?.size).toEqual({ width: 320, height: 50 });
    expect(screen.getByTestId('banner-ad').style.height).toBe('50px');
    // The load answer triggers a rebuild from outside React, hence act.
    act(() => banner!.answerLoad(true));
    expect(screen.getByTestId('fake-banner')).toBeTruthy();
    // This render brings a new element and a new callback, yet the effect that creates the banner
    // has no dependencies and does not run again.
    view.rerender(<Page page={galleryPage(1)} tick={1} />);
    expect(fake.adNetwork.banners).toHaveLength(1);
    expect(banner!.loadCalls).toBe(1);

    act(() => banner!.impress());
    // The impression callback does not wait for the event to be logged, so the test has to poll
    // for it.
    await vi.waitFor(() =>
      expect(fake.analyticsAgent.events.map((e) => e.name)).toEqual(['v3-imp-banner-ad']),
    );
    expect(fake.analyticsAgent.events[0]!.params).toEqual({ name: 'adMobBanner' });
    expect(logged()).toEqual(['Admob banner imp FakeBannerAd loaded: FakeAdapter']);

    view.unmount();
    expect(banner!.disposed).toBe(true);
  });

  it('after a failed load keeps its box until the next rebuild, then collapses without a new request', () => {
    BannerUnitRegistry.instance.units.push(...registryWith('unit-b').units);
    const view = render(<Page page={galleryPage(1)} tick={0} />);
    const [banner] = fake.adNetwork.banners;
    // A failure is written to a ref without a rebuild, so the box is still 320 px wide below. The
    // rerender is what reads the flag and collapses it.
    act(() => banner!.answerLoad(false));
    expect(screen.getByTestId('banner-ad').style.width).toBe('320px');
    expect(banner!.disposed).toBe(true);
    view.rerender(<Page page={galleryPage(1)} tick={1} />);
    expect(screen.getByTestId('banner-ad').style.width).toBe('0px');
    expect(fake.adNetwork.banners).toHaveLength(1);
  });

  it('gives the area no view without units, and the area alone when the page has banners off', () => {
    render(
      <>
        <Page page={galleryPage(1)} tick={0} />
        <Page page={aboutPageConfig()} tick={0} />
      </>,
    );
    const areas = screen.getAllByTestId('area');
    expect(areas.map((a) => [a.dataset.enabled, a.textContent])).toEqual([
      ['true', ''],
      [String(aboutPageConfig().bannerEnabled), ''],
    ]);
    // A banner is created only in the effect of a mounted view, and no view was mounted here.
    expect(fake.adNetwork.banners).toHaveLength(0);
  });

  it('fails the impression of a unit that has no registry', () => {
    const registry = new BannerUnitRegistry();
    registry.units.push(new AdMobBannerUnit('orphan'));
    // The prop is called directly. The registry is checked at the impression, not at the choice,
    // so the orphan unit is still chosen.
    const view = chooseBannerAd(registry, galleryPage(1))!;
    expect(() => view.props.onImpression()).toThrow(/registry/);
  });
});
