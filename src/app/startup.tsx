import { createStore, Provider as StoreProvider } from 'jotai';
import type { ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import type { AppConfig, OptionalPageComponent } from '../config/model';
import { platform } from '../platform/registry';
import { initAds } from '../services/ads/initAds';
import { startAnalytics } from '../services/analytics';
import { configureCrashReportScope, startCrashReporting } from '../services/crashReports';
import { startFirebase } from '../services/firebaseAnalyticsListener';
import { optionalConfigProvider } from '../shell/language/providers';
import { silenceDebugPrint } from '../toolkit/log';
import { AppRoot, type AppRootState, createAppRootState } from './AppRoot';
import { supportedLocales, textDirectionOf } from './locale';
import { initialRouteFor, preloadPagesWhenIdle } from './routes';
import type { AppRunState } from './runState';

export interface StartupHost {
  /** Where the root view is mounted. */
  readonly container: HTMLElement;
  /** The platform's launch screen, taken away once the root view is on screen. */
  readonly launchScreen?: HTMLElement | null;
  /** The container holds the first screen rendered at build time: the root view hydrates it. */
  readonly firstScreen?: boolean;
}

let host: StartupHost | undefined;
let root: Root | undefined;
let rootState: AppRootState | undefined;

/** The root's navigator and route observer, once the root view has been made. */
export function currentAppRootState(): AppRootState | undefined {
  return rootState;
}

/**
 * Whether the root view can take over the first screen the build rendered into the page: the page
 * holds it, opens on the home route and reads left to right, as that screen was rendered.
 */
export function firstScreenHydrates(config: AppConfig, container: HTMLElement): boolean {
  if (!container.hasAttribute('data-first-screen')) return false;
  if (initialRouteFor(config, window.location.pathname) !== config.homeRoute) return false;
  return textDirectionOf(supportedLocales(platform().deviceInfo.preferredLocales())[0]) === 'ltr';
}

/** Takes the launch screen away and replays the tile tap it kept, if any, on the root view. */
function takeDownLaunchScreen(target: StartupHost): void {
  const screen = target.launchScreen;
  const tapped = screen?.dataset.tap;
  screen?.remove();
  document.documentElement.classList.remove('launch-covers');
  const tiles = target.container.querySelectorAll('[data-testid="dashboard-tile"]');
  for (const tile of tiles) tile.removeAttribute('data-launch-tap');
  if (tapped === undefined || !target.firstScreen) return;
  tiles[Number(tapped)]?.querySelector('button')?.click();
}

export function setStartupHost(next: StartupHost): void {
  host = next;
}

export async function runWithCrashReporting(config: AppConfig, runState: AppRunState): Promise<void> {
  silenceDebugPrint();
  await startCrashReporting(config, () => crashReportAppRunner(config, runState));
  void Promise.resolve().then(() => configureCrashReportScope(config));
}

/** The crash-report service's app runner. */
export function crashReportAppRunner(config: AppConfig, runState: AppRunState): void {
  startAdsThenApp(config, runState);
}

/** Starts ads and consent; the app comes up once they have finished. */
export function startAdsThenApp(config: AppConfig, runState: AppRunState): void {
  void initAds(config)
    .catch(() => {})
    .then(() => startApp(config, runState));
}

export function overrideOptionalConfig(config: AppConfig): OptionalPageComponent | null {
  return config.optionalComponent;
}

/** The view start-up mounts; the build renders the same view into index.html as the first screen. */
export function rootView(
  config: AppConfig,
  runState: AppRunState,
  state: AppRootState,
  onMounted?: () => void,
): ReactNode {
  const store = createStore();
  store.set(optionalConfigProvider, overrideOptionalConfig(config));
  return (
    <StoreProvider store={store}>
      <AppRoot config={config} runState={runState} state={state} onMounted={onMounted} />
    </StoreProvider>
  );
}

export async function startApp(config: AppConfig, runState: AppRunState): Promise<void> {
  const target = host ?? { container: document.getElementById('root')!, launchScreen: null };
  const state = createAppRootState(config);
  rootState = state;
  await new Promise<void>((mounted) => {
    const view = rootView(config, runState, state, () => {
      takeDownLaunchScreen(target);
      mounted();
    });
    if (!root && target.firstScreen) {
      root = hydrateRoot(target.container, view);
    } else {
      if (!root) target.container.replaceChildren();
      root ??= createRoot(target.container);
      root.render(view);
    }
  });

  void startFirebase();
  startAnalytics(config);
  preloadPagesWhenIdle();
}
