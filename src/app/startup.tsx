import { createStore, Provider as StoreProvider } from 'jotai';
import { createRoot, type Root } from 'react-dom/client';
import type { AppConfig, OptionalPageComponent } from '../config/appConfig';
import { platform } from '../platform/registry';
import { initAds } from '../services/ads/initAds';
import { startAnalytics } from '../services/analytics';
import { configureCrashReportScope, startCrashReporting } from '../services/crashReports';
import { startFirebase } from '../services/firebaseAnalyticsListener';
import { optionalConfigProvider } from '../shell/language/providers';
import { scheduleEndOfFrame } from '../toolkit/frame';
import { debugPrint, silenceDebugPrint } from '../toolkit/log';
import { AppRoot, type AppRootState, createAppRootState } from './AppRoot';
import { preloadPagesWhenIdle } from './routes';
import type { AppRunState } from './runState';

export interface StartupHost {
  /** Where the root view is mounted. */
  readonly container: HTMLElement;
  /** The platform's launch screen, taken away once the root view is on screen. */
  readonly launchScreen?: HTMLElement | null;
}

let host: StartupHost | undefined;
let root: Root | undefined;
let rootState: AppRootState | undefined;

/** The root's navigator, once the root view has been made. */
export function currentAppRootState(): AppRootState | undefined {
  return rootState;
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
function crashReportAppRunner(config: AppConfig, runState: AppRunState): void {
  startAdsThenApp(config, runState);
}

/** Starts ads and consent; the app comes up once they have finished. */
function startAdsThenApp(config: AppConfig, runState: AppRunState): void {
  void initAds(config)
    .catch(() => {})
    .then(() => startApp(config, runState));
}

function overrideOptionalConfig(config: AppConfig): OptionalPageComponent | null {
  return config.optionalComponent;
}

async function startApp(config: AppConfig, runState: AppRunState): Promise<void> {
  void startFirebase();

  const store = createStore();
  store.set(optionalConfigProvider, overrideOptionalConfig(config));
  const target = host ?? { container: document.getElementById('root')!, launchScreen: null };
  const state = createAppRootState(config);
  rootState = state;
  await new Promise<void>((mounted) => {
    root ??= createRoot(target.container);
    root.render(
      <StoreProvider store={store}>
        <AppRoot
          config={config}
          runState={runState}
          state={state}
          onMounted={() => {
            target.launchScreen?.remove();
            mounted();
          }}
        />
      </StoreProvider>,
    );
  });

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
