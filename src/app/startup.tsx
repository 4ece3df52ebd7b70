import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createStore, Provider as StoreProvider } from 'jotai';
import { type ReactNode, startTransition } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import type { AppConfig, OptionalPageComponent } from '../config/appConfig';
import { platform } from '../platform/registry';
import { initAds } from '../services/ads/initAds';
import { startAnalytics } from '../services/analytics';
import { configureCrashReportScope, startCrashReporting } from '../services/crashReports';
import { startFirebase } from '../services/firebaseAnalyticsListener';
import { optionalConfigProvider } from '../shell/language/providers';
import { scheduleEndOfFrame } from '../toolkit/frame';
import { whenIdle } from '../toolkit/lazy';
import { debugPrint, silenceDebugPrint } from '../toolkit/log';
import { HydratingFirstScreen } from '../toolkit/react';
import { AppRoot, type AppRootState, createAppRootState } from './AppRoot';
import { supportedLocales, textDirectionOf } from './locale';
import { initialRoutesFor, preloadPagesWhenIdle } from './routes';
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

/** The root's navigator, once the root view has been made. */
export function currentAppRootState(): AppRootState | undefined {
  return rootState;
}

/**
 * Whether the root view can take over the first screen the build rendered into the page: the page
 * holds it, opens on the home route and reads left to right, as that screen was rendered.
 */
export function firstScreenHydrates(config: AppConfig, container: HTMLElement): boolean {
  if (!container.hasAttribute('data-first-screen')) return false;
  if (initialRoutesFor(config, platform().systemNavigation.currentPath()).length > 1) return false;
  try {
    return textDirectionOf(supportedLocales(platform().deviceInfo.preferredLocales())[0]) === 'ltr';
  } catch {
    // A device service that fails here leaves the root view to render afresh.
    return false;
  }
}

/**
 * Takes the launch screen away. A tile tap it kept (marked on the tile) is the tile's own to answer
 * once the tile is hydrated.
 */
function takeDownLaunchScreen(target: StartupHost): void {
  target.launchScreen?.remove();
  document.documentElement.classList.remove('launch-covers');
}

export function setStartupHost(next: StartupHost): void {
  host = next;
}

let markAppUp: () => void = () => {};
/** Settles once the root view is on screen and the browser has had a moment to itself after it. */
const appUpAndIdle = new Promise<void>((resolve) => {
  markAppUp = () => whenIdle(resolve);
});

export async function runWithCrashReporting(config: AppConfig, runState: AppRunState): Promise<void> {
  silenceDebugPrint();
  // The client's code and set-up wait until the first screen is the app's; errors until then are
  // held and reported once it is up.
  await startCrashReporting(config, () => crashReportAppRunner(config, runState), appUpAndIdle);
  void Promise.resolve().then(() => configureCrashReportScope(config));
}

/** The crash-report service's app runner. */
function crashReportAppRunner(config: AppConfig, runState: AppRunState): void {
  startAdsThenApp(config, runState);
}

/** Starts ads and consent; the app comes up once they have finished. */
function startAdsThenApp(config: AppConfig, runState: AppRunState): void {
  void initAds(config)
    .catch(() => {})
    .then(yieldToBrowser)
    .then(() => startApp(config, runState));
}

/**
 * Ends the current task, so that the browser can paint and take input between the steps of start-up
 * (the first screen is already on show while they run).
 */
function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function overrideOptionalConfig(config: AppConfig): OptionalPageComponent | null {
  return config.optionalComponent;
}

/** The key of the style engine's class names; the first screen built into the page uses it too. */
export const styleKey = 'css';

/**
 * The style engine's cache, knowing the rules the first screen brought in the page as inserted, so
 * that neither hydration nor a later render adds them again or moves their elements.
 */
export function firstScreenStyleCache(doc: Document = document): EmotionCache {
  const cache = createCache({ key: styleKey });
  for (const element of doc.querySelectorAll<HTMLElement>('style[data-first-screen-styles]')) {
    for (const name of element.dataset.firstScreenStyles!.split(' ')) cache.inserted[name] = true;
  }
  return cache;
}

/**
 * The view start-up mounts; the build renders the same view into index.html as the first screen,
 * with a style cache of its own.
 */
export function rootView(
  config: AppConfig,
  runState: AppRunState,
  state: AppRootState,
  onMounted?: () => void,
  styleCache?: EmotionCache,
  hydrating = false,
): ReactNode {
  const store = createStore();
  store.set(optionalConfigProvider, overrideOptionalConfig(config));
  const view = (
    <StoreProvider store={store}>
      <AppRoot config={config} runState={runState} state={state} onMounted={onMounted} />
    </StoreProvider>
  );
  const marked = hydrating ? (
    <HydratingFirstScreen.Provider value>{view}</HydratingFirstScreen.Provider>
  ) : (
    view
  );
  return styleCache ? <CacheProvider value={styleCache}>{marked}</CacheProvider> : marked;
}

export async function startApp(config: AppConfig, runState: AppRunState): Promise<void> {
  const target = host ?? { container: document.getElementById('root')!, launchScreen: null };
  const state = createAppRootState(config);
  rootState = state;
  await new Promise<void>((mounted) => {
    const view = rootView(
      config,
      runState,
      state,
      () => {
        takeDownLaunchScreen(target);
        mounted();
      },
      firstScreenStyleCache(),
      !root && target.firstScreen,
    );
    if (!root && target.firstScreen) {
      // As a transition, the hydration yields to the browser between components; the screen is up
      // already, so nothing waits for it to be done at once.
      startTransition(() => {
        root = hydrateRoot(target.container, view);
      });
    } else {
      if (!root) {
        target.container.replaceChildren();
        target.container.removeAttribute('data-first-screen');
      }
      root ??= createRoot(target.container);
      root.render(view);
    }
  });

  markAppUp();
  void appUpAndIdle.then(() => startFirebase());
  startAnalytics(config);
  preloadPagesWhenIdle();
  scheduleEndOfFrame(clearLeftoverFiles);
}

/** Crops and shared copies that an earlier run left behind (a tab closed mid-flow) are of no more use. */
function clearLeftoverFiles(): void {
  void platform()
    .files.clear()
    .catch((error: unknown) => debugPrint(String(error)));
}
