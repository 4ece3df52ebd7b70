/*
 * Checks the order in which the navigation service asks its listeners, sends the analytics event,
 * tells the listeners and opens the page, and that a page opens at most once even when something
 * fails. The mocked analytics and crash reports, the fake navigator and the fake listeners write
 * to one shared journal, so a test can compare the order of steps across all of them. The later
 * tests cover the drawer and the way the service works with the screen-view observer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fontAwesomeSolid } from '../config/glyph';
import { AboutPageConfig, GalleryPageConfig } from '../config/pages';
import { PictureList } from '../config/pictures';
import { type NavigationListener, NavigationService, type NavigationStep } from './navigationService';
import { ScreenViewObserver } from './screenViewObserver';

/**
 * `vi.mock` factories are lifted above the imports, so the journal they write to has to be hoisted
 * as well; an ordinary constant would not be initialised yet if a factory needed it.
 */
const journal = vi.hoisted(() => ({
  entries: [] as string[],
  captures: [] as { error: unknown; hint: string }[],
}));

vi.mock('./analytics', () => ({
  NAVIGATION_EVENT: 'v3-navigation',
  logAnalyticsEvent: async (name: string, params: Record<string, string>) => {
    journal.entries.push(`event ${name} ${JSON.stringify(params)}`);
  },
}));

vi.mock('./crashReports', () => ({
  captureWithHint: async (error: unknown, hint: string) => {
    // The marker in `entries` places the report among the other steps, while `captures` keeps the
    // error and hint for exact comparison.
    journal.entries.push('capture');
    journal.captures.push({ error, hint });
  },
}));

const common = {
  icon: fontAwesomeSolid(0xf03e),
  searchType: 'none' as const,
  searchKeywords: [],
  navigationKind: 'backButton',
  pageTheme: null,
  bannerEnabled: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
  interstitialEnabled: true,
};
const gallery = new GalleryPageConfig({
  ...common,
  route: '/photogallery_1618593551_0123456789',
  title: 'Gallery  1',
  pictures: new PictureList([]),
  columns: 3,
  tileStyle: 'imageOnly',
});
const about = new AboutPageConfig({
  ...common,
  route: '/about',
  title: 'About',
  publisherName: 'Pellwick',
  developerPageUrl: 'https://example.invalid/dev',
});

class FakeNavigator {
  constructor(private readonly log: string[]) {}
  pushNamed(name: string) {
    this.log.push(`push ${name}`);
    // Never settles, like a page that stays open. A dispatch that waited for the push result would
    // hang the test.
    return new Promise(() => {});
  }
  pop() {
    this.log.push('pop');
  }
}

/** A listener that writes what it is asked and told; `take` makes it hold the step. */
function listener(name: string, behaviour: { take?: boolean; fail?: Error } = {}) {
  // Steps kept here are run by the test itself, which plays the part of a listener that finishes
  // the navigation later.
  const held: NavigationStep[] = [];
  const self: NavigationListener & { held: NavigationStep[] } = {
    held,
    async onNavigationRequest(destination, step) {
      journal.entries.push(`${name} asked ${destination.route}`);
      if (behaviour.fail) throw behaviour.fail;
      if (behaviour.take) held.push(step);
      return behaviour.take ?? false;
    },
    onNavigated(destination) {
      journal.entries.push(`${name} told ${destination.route}`);
    },
  };
  return self;
}

/**
 * Lets pending promise callbacks run before the test goes on, which is needed where the service
 * starts a dispatch without handing back its promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigationService', () => {
  let service: NavigationService;
  let nav: FakeNavigator;

  beforeEach(() => {
    journal.entries.length = 0;
    journal.captures.length = 0;
    service = new NavigationService();
    nav = new FakeNavigator(journal.entries);
  });

  it('runs the step at once without listeners: one event with the type name, then the push', async () => {
    await service.dispatchNavigation(gallery, () => nav.pushNamed(gallery.route));
    expect(journal.entries).toEqual([
      'event v3-navigation {"to":"GalleryPageConfig"}',
      `push ${gallery.route}`,
    ]);
  });

  it('asks every listener in order, tells them before the continuation, and lets a taker hold the push', async () => {
    const ads = listener('ads', { take: true });
    const banners = listener('banners');
    service.addListener(ads);
    service.addListener(banners);

    // The dispatch resolves although the page is not open: `ads` took the step. `banners` is still
    // asked, because a taker does not end the loop.
    await service.dispatchNavigation(gallery, () => nav.pushNamed(gallery.route));
    expect(journal.entries).toEqual([`ads asked ${gallery.route}`, `banners asked ${gallery.route}`]);

    ads.held[0]();
    // The second run returns at the `ran` check, so the event, the two notices and the push appear
    // once below.
    ads.held[0]();
    expect(journal.entries.slice(2)).toEqual([
      'event v3-navigation {"to":"GalleryPageConfig"}',
      `ads told ${gallery.route}`,
      `banners told ${gallery.route}`,
      `push ${gallery.route}`,
    ]);
  });

  it('reports a throwing listener and still opens the page exactly once', async () => {
    const failure = new Error('listener broke');
    service.addListener(listener('broken', { fail: failure }));

    await service.dispatchNavigation(about, () => nav.pushNamed(about.route));

    expect(journal.captures).toEqual([{ error: failure, hint: `Error when navigating to ${about}` }]);
    expect(journal.captures[0].hint).toBe(
      'Error when navigating to AboutPageConfig(route: /about, title: About)',
    );
    expect(journal.entries.filter((e) => e === 'push /about')).toHaveLength(1);
    // The catch branch awaits the report before it runs the step, so the capture comes first.
    expect(journal.entries.indexOf('capture')).toBeLessThan(journal.entries.indexOf('push /about'));
  });

  it('leaves a held step to its taker when a later listener throws', async () => {
    const ads = listener('ads', { take: true });
    service.addListener(ads);
    service.addListener(listener('broken', { fail: new Error('late failure') }));

    // `ads` has set `taken` before the second listener throws, so the catch branch reports the
    // error but leaves the step alone. Running it there would open the page before its taker is
    // ready.
    await service.dispatchNavigation(gallery, () => nav.pushNamed(gallery.route));
    expect(journal.captures).toHaveLength(1);
    expect(journal.entries).not.toContain(`push ${gallery.route}`);

    ads.held[0]();
    expect(journal.entries.filter((e) => e.startsWith('push'))).toEqual([`push ${gallery.route}`]);
  });

  it('reports a failing continuation once and does not run it again', async () => {
    const continuation = vi.fn(() => {
      throw new Error('no such route');
    });
    // The continuation throws inside the step, which lands in the catch branch, and that calls the
    // step again. `ran` was set before the continuation started, so the second call does nothing
    // and the count stays at one.
    await service.dispatchNavigation(gallery, continuation);
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(journal.captures.map((c) => c.hint)).toEqual([`Error when navigating to ${gallery}`]);
  });

  it('still tells the other listeners and opens the page when one fails in onNavigated', async () => {
    const broken = listener('broken');
    broken.onNavigated = () => {
      throw new Error('told badly');
    };
    service.addListener(broken);
    service.addListener(listener('banners'));

    await service.dispatchNavigation(gallery, () => nav.pushNamed(gallery.route));
    // The error is caught for each listener separately within the step, so it does not reach the
    // dispatch's own catch branch and is reported once.
    expect(journal.captures).toHaveLength(1);
    expect(journal.entries.slice(-2)).toEqual([`banners told ${gallery.route}`, `push ${gallery.route}`]);
  });

  it('does not ask, or fail on, a listener appended while a dispatch is asking', async () => {
    const late = listener('late');
    let answer!: (taken: boolean) => void;
    service.addListener({
      onNavigationRequest: () =>
        new Promise<boolean>((resolve) => {
          // Keeps the question open, so the test can append another listener while the dispatch
          // waits. Each new question replaces `answer` with its own resolver.
          answer = resolve;
        }),
      onNavigated: () => {},
    });

    const dispatch = service.dispatchNavigation(gallery, () => nav.pushNamed(gallery.route));
    await flush();
    // The dispatch loops over a copy taken at its start, so this listener is left out of the
    // current navigation and joins from the next one.
    service.addListener(late);
    answer(false);
    await dispatch;

    expect(journal.captures).toEqual([]);
    expect(journal.entries).not.toContain(`late asked ${gallery.route}`);
    expect(journal.entries.filter((e) => e.startsWith('push'))).toEqual([`push ${gallery.route}`]);

    const next = service.dispatchNavigation(about, () => {});
    await flush();
    answer(false);
    await next;
    expect(journal.entries).toContain('late asked /about');
  });

  it('closes the drawer before the navigation is dispatched', async () => {
    service.addListener(listener('banners'));
    // The drawer must go first: `pop` removes the top entry, and after the push that would be the
    // new page.
    await service.closeMenuAndNavigate(about, nav);
    // `navigateWithPush` does not wait for the dispatch, so the listener's answer and the push may
    // still be pending when the call above returns.
    await flush();
    expect(journal.entries[0]).toBe('pop');
    expect(journal.entries.slice(1)).toEqual([
      'banners asked /about',
      'event v3-navigation {"to":"AboutPageConfig"}',
      'banners told /about',
      'push /about',
    ]);
  });

  it('passes a navigation made through the service twice once the screen-view observer sees the push', async () => {
    const banners = listener('banners');
    service.addListener(banners);
    const observer = new ScreenViewObserver(service, [{ config: about }, { config: gallery }]);
    const home = { name: '/dashboard_1618593550_07ab5e6548', kind: 'page' as const, build: () => null };
    const routes = {
      pushNamed(name: string) {
        nav.pushNamed(name);
        // Reports the push to the observer as a real navigator would, which starts a second pass
        // through the same service.
        observer.didPush({ name, kind: 'page', build: () => null }, home);
        return new Promise(() => {});
      },
      pop() {},
    };

    await service.navigateTo(gallery, routes);
    await flush();

    const events = journal.entries.filter((e) => e.startsWith('event'));
    // The first event comes from `navigateTo` and the second from the observer. The second pass
    // notifies `banners` again but pushes no page, hence two notices and one push.
    expect(events).toEqual([
      'event v3-navigation {"to":"GalleryPageConfig"}',
      'event v3-navigation {"to":"GalleryPageConfig"}',
    ]);
    expect(journal.entries.filter((e) => e === `banners told ${gallery.route}`)).toHaveLength(2);
    expect(journal.entries.filter((e) => e.startsWith('push'))).toHaveLength(1);
  });
});
