/*
 * Drives a ScreenViewObserver by hand and checks which pages it hands to the navigation service,
 * and in what order. The tests make the push and pop calls a navigator would make. The service is
 * a stub that records what it is offered, so an expected list shows both the offers made and the
 * pushes that were left out.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../config/pages';
import type { Route, RouteKind } from '../toolkit/navigator';
import type { NavigationService } from './navigationService';
import { ScreenViewObserver } from './screenViewObserver';

const page = (route: string) => ({ route }) as PageConfig;
const dashboard = page('/dashboard_1618593550_07ab5e6548');
const gallery = page('/photogallery_1618593551_0123456789');
const about = page('/about');

/**
 * Each call makes a new object. The observer remembers routes by object identity, so a test that
 * pops must keep the route in a variable and pass that same object again.
 */
const route = (name: string | undefined, kind: RouteKind = 'page'): Route => ({
  name,
  kind,
  build: () => null,
});

function observe() {
  const offered: string[] = [];
  const navigation = {
    dispatchNavigation: async (destination: PageConfig, continuation: () => void) => {
      offered.push(destination.route);
      continuation();
    },
  } as unknown as NavigationService;
  const observer = new ScreenViewObserver(navigation, [
    { config: dashboard },
    { config: gallery },
    { config: about },
  ]);
  return { observer, offered };
}

describe('ScreenViewObserver', () => {
  it('offers pages pushed over another route, never the first route', () => {
    const { observer, offered } = observe();
    // With no previous route this push only sets the current route; the dashboard is known but not
    // offered.
    observer.didPush(route(dashboard.route), undefined);
    observer.didPush(route('/about'), route(dashboard.route));
    expect(offered).toEqual(['/about']);
  });

  it('counts an unnamed route (the picture viewer) as the last named route', () => {
    const { observer, offered } = observe();
    observer.didPush(route(dashboard.route), undefined);
    observer.didPush(route(gallery.route), route(dashboard.route));
    // The unnamed route leaves the gallery current and is of kind 'page', so the gallery is
    // offered a second time.
    observer.didPush(route(undefined), route(gallery.route));
    expect(offered).toEqual([gallery.route, gallery.route]);
  });

  it('after a pop, counts the route now on top as current, also when that one is unnamed', () => {
    const { observer, offered } = observe();
    const home = route(dashboard.route);
    const galleryRoute = route(gallery.route);
    const aboutRoute = route('/about');
    observer.didPush(home, undefined);
    observer.didPush(galleryRoute, home);
    observer.didPush(aboutRoute, galleryRoute);
    observer.didPop(aboutRoute, galleryRoute);
    const viewer = route(undefined);
    // The pop made the gallery current again, so that is what gets remembered for the viewer.
    observer.didPush(viewer, galleryRoute);

    // Over the viewer: an About page and a named dialog, both popped again.
    const aboutOverViewer = route('/about');
    observer.didPush(aboutOverViewer, viewer);
    observer.didPop(aboutOverViewer, viewer);
    const dialog = route('/about', 'dialog');
    // A dialog is not offered, yet its name still becomes current. The pop has to restore the
    // gallery from what was remembered for the viewer; going by the viewer's missing name would
    // leave '/about' current and change the last offer.
    observer.didPush(dialog, viewer);
    observer.didPop(dialog, viewer);
    observer.didPush(route(undefined), viewer);
    expect(offered).toEqual([gallery.route, '/about', gallery.route, '/about', gallery.route]);
  });

  it.each([
    ['a dialog', route('/about', 'dialog')],
    ['a pop-up', route(undefined, 'popup')],
    ['a route outside the registry', route('/elsewhere')],
  ])('offers nothing for %s', (_label, pushed) => {
    const { observer, offered } = observe();
    observer.didPush(route(dashboard.route), undefined);
    // The pop-up has no name, so the registered dashboard stays current and only the route's kind
    // prevents an offer.
    observer.didPush(pushed, route(dashboard.route));
    expect(offered).toEqual([]);
  });

  it('lets a later registry entry with the same route replace an earlier one', () => {
    const offered: PageConfig[] = [];
    const navigation = {
      dispatchNavigation: async (destination: PageConfig) => {
        offered.push(destination);
      },
    } as unknown as NavigationService;
    const replacement = page('/about');
    const observer = new ScreenViewObserver(navigation, [{ config: about }, { config: replacement }]);
    observer.didPush(route('/about'), route(dashboard.route));
    // Both entries have equal contents, so only an identity check can tell them apart.
    expect(offered[0]).toBe(replacement);
  });
});
