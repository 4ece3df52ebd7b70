import type { PageConfig } from '../config/pages';
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import type { NavigationService } from './navigationService';

/**
 * Offers the page of every full-screen route pushed over another route to the navigation
 * service, with nothing left to run: pages pushed directly still pass the listeners and log
 * "v3-navigation". A route without a name (the picture viewer) counts as the last named route.
 */
export class ScreenViewObserver implements NavigatorObserver {
  private readonly pagesByRoute = new Map<string, PageConfig>();
  private currentRoute: string | undefined;
  /** The current route while each route was on top, to go back to when the routes above it pop. */
  private readonly routeWhileOnTop = new WeakMap<Route, string | undefined>();

  constructor(
    private readonly navigation: NavigationService,
    pages: readonly { readonly config: PageConfig }[],
  ) {
    for (const entry of pages) this.pagesByRoute.set(entry.config.route, entry.config);
  }

  didPush(route: Route, previous?: Route): void {
    if (route.name !== undefined) this.currentRoute = route.name;
    this.routeWhileOnTop.set(route, this.currentRoute);
    const page = this.currentRoute === undefined ? undefined : this.pagesByRoute.get(this.currentRoute);
    if (previous !== undefined && page !== undefined && route.kind === 'page') {
      void this.navigation.dispatchNavigation(page, () => {});
    }
  }

  /** The route now on top is current again; nothing is offered. */
  didPop(_route: Route, previous?: Route): void {
    if (previous === undefined) return;
    if (this.routeWhileOnTop.has(previous)) this.currentRoute = this.routeWhileOnTop.get(previous);
    else if (previous.name !== undefined) this.currentRoute = previous.name;
  }
}
