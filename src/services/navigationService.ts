import type { PageConfig } from '../config/pages';
import { logAnalyticsEvent, NAVIGATION_EVENT } from './analytics';
import { captureWithHint } from './crashReports';

/** The callback a listener receives: running it completes the navigation. */
export type NavigationStep = () => void;

export interface NavigationListener {
  /**
   * True: the listener takes the navigation and runs `step` itself later.
   * False: it leaves the navigation alone.
   */
  onNavigationRequest(destination: PageConfig, step: NavigationStep): Promise<boolean>;
  /** Told when the navigation happens, before the caller's continuation runs. */
  onNavigated(destination: PageConfig): void;
}

/** What the service needs of a navigator. */
export interface RouteNavigator {
  pushNamed(name: string): unknown;
  pop(): unknown;
}

function navigationErrorHint(destination: PageConfig): string {
  return `Error when navigating to ${destination}`;
}

/**
 * The navigation step: sends "v3-navigation", tells the listeners, then runs the continuation.
 * A listener that fails in `onNavigated` is reported and does not keep the others or the
 * continuation from running.
 */
function performNavigation(
  destination: PageConfig,
  continuation: () => void,
  listeners: readonly NavigationListener[],
): void {
  void logAnalyticsEvent(NAVIGATION_EVENT, { to: destination.typeName });
  for (const listener of listeners) {
    try {
      listener.onNavigated(destination);
    } catch (error) {
      void captureWithHint(error, navigationErrorHint(destination));
    }
  }
  continuation();
}

export class NavigationService {
  private static shared: NavigationService | undefined;

  static get instance(): NavigationService {
    NavigationService.shared ??= new NavigationService();
    return NavigationService.shared;
  }

  private readonly registered: NavigationListener[] = [];

  get listeners(): readonly NavigationListener[] {
    return this.registered;
  }

  /** Listeners are only ever appended. */
  addListener(listener: NavigationListener): void {
    this.registered.push(listener);
  }

  /**
   * Asks the listeners present when the call begins, one after another; runs the step at once when
   * none takes it. On an error the failure is reported and the step runs, unless it has already run
   * or a listener holds it: the step runs at most once, so a page is never pushed twice.
   */
  async dispatchNavigation(destination: PageConfig, continuation: () => void): Promise<void> {
    const asked = [...this.registered];
    let ran = false;
    const step: NavigationStep = () => {
      if (ran) return;
      ran = true;
      performNavigation(destination, continuation, asked);
    };
    let taken = false;
    try {
      for (const listener of asked) {
        if (await listener.onNavigationRequest(destination, step)) taken = true;
      }
      if (!taken) step();
    } catch (error) {
      await captureWithHint(error, navigationErrorHint(destination));
      if (!taken) step();
    }
  }

  /** Starts the navigation to the destination's route without waiting for it. */
  async navigateWithPush(destination: PageConfig, nav: RouteNavigator): Promise<void> {
    void this.dispatchNavigation(destination, () => {
      void nav.pushNamed(destination.route);
    });
  }

  async navigateTo(destination: PageConfig, nav: RouteNavigator): Promise<void> {
    await this.navigateWithPush(destination, nav);
  }

  /** Closes the open drawer (the navigator's top entry), then navigates. */
  async closeMenuAndNavigate(destination: PageConfig, nav: RouteNavigator): Promise<void> {
    nav.pop();
    await this.navigateWithPush(destination, nav);
  }
}
