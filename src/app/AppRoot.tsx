/*
 * Builds the React tree for the whole app. `AppRoot` creates or takes over the navigator state and
 * wraps the tree in the config and the app-wide cubit scopes. Inside them, `MaterialApp` works out
 * routes, locale, text direction and theme, then places the navigator behind the start-up gate.
 * The scopes have to stay outside `MaterialApp`, since it reads the route status from one of them.
 * The message bars sit beside the gate, so they share the theme but do not depend on the gate's
 * content.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import type { AppConfig } from '../config/appConfig';
import { AppConfigProvider } from '../config/appConfigContext';
import { muiThemeOf } from '../config/muiTheme';
import { platform } from '../platform/registry';
import { BuilderServiceClient } from '../services/builderService/builderServiceClient';
import { CrashReportNavigatorObserver } from '../services/crashReports';
import { NavigationService } from '../services/navigationService';
import { PageOverlayCubit, PageOverlayScope } from '../services/pageOverlay';
import { startRatingService } from '../services/rating/ratingService';
import { ScreenViewObserver } from '../services/screenViewObserver';
import { ScreenErrorBoundary } from '../shell/ScreenErrorBoundary';
import { MessageBarHost } from '../toolkit/messageBar';
import { Navigator, NavigatorController, type NavigatorObserver } from '../toolkit/navigator';
import { IdleAppCubit, IdleAppScope, RouteStatusScope } from './appCubits';
import { supportedLocales, textDirectionOf } from './locale';
import { RouteStatusCubit, RouteStatusObserver } from './routeStatus';
import { buildRouteTable, initialRoutesFor } from './routes';
import type { AppRunState } from './runState';
import { StartupGate } from './startupGate';

/** What the root keeps for the whole run: its navigator. */
export interface AppRootState {
  /**
   * One instance serves both the start-up gate and the navigator, so they act on the same page
   * stack.
   */
  readonly navigator: NavigatorController;
}

/**
 * Also starts the rating service, so it is more than a constructor: call it once per run.
 * `AppRoot` skips it when a state is passed in.
 */
export function createAppRootState(config: AppConfig): AppRootState {
  startRatingService(config);
  return {
    navigator: new NavigatorController({ backGesture: platform().systemNavigation.backGesture }),
  };
}

/**
 * Kept at module level so that a remounted root reuses the cache instead of creating a second one
 * under the same key.
 */
let rightToLeftCache: EmotionCache | undefined;

/** The style cache of right-to-left text: it mirrors the toolkit's physical sides and spacing. */
function rightToLeftStyleCache(): EmotionCache {
  // Made on first need, so left-to-right runs never build it.
  rightToLeftCache ??= createCache({ key: 'qb-rtl', stylisPlugins: [rtlPlugin] });
  return rightToLeftCache;
}

function MaterialApp({ config, state }: { config: AppConfig; state: AppRootState }) {
  const routeStatus = RouteStatusScope.useCubit();
  const routes = useMemo(() => buildRouteTable(config), [config]);
  // The path is read once, on the first render. Later renders keep this value even though the
  // address changes as the user navigates.
  const [initialRoutes] = useState(() => initialRoutesFor(config, platform().systemNavigation.currentPath()));
  // Memoised so that re-renders pass the same observer objects to the navigator; new ones come
  // only with a new cubit or config.
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new RouteStatusObserver(routeStatus),
      new CrashReportNavigatorObserver(),
      new ScreenViewObserver(NavigationService.instance, config.pages),
    ],
    [routeStatus, config],
  );
  // `supportedLocales` returns exactly one entry. A device preferring "ar-EG" gets "ar-EG" and
  // right-to-left; one preferring "de-DE" gets "en-US" and left-to-right.
  const locale = supportedLocales(platform().deviceInfo.preferredLocales())[0];
  const direction = textDirectionOf(locale);
  const theme = useMemo(() => {
    const base = muiThemeOf(config.baseTheme);
    return direction === 'rtl' ? createTheme(base, { direction }) : base;
  }, [config.baseTheme, direction]);

  // The document element lies outside the React tree, so title, language and direction are set by
  // hand, after the render is committed.
  useEffect(() => {
    document.title = config.appTitle;
    document.documentElement.lang = locale;
    document.documentElement.dir = direction;
  }, [config.appTitle, locale, direction]);

  const app = (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <StartupGate nav={state.navigator}>
        <Navigator
          controller={state.navigator}
          routes={routes}
          initialRoute={initialRoutes}
          observers={observers}
        />
      </StartupGate>
      <MessageBarHost />
    </ThemeProvider>
  );
  // Left-to-right text keeps the default cache.
  return direction === 'rtl' ? <CacheProvider value={rightToLeftStyleCache()}>{app}</CacheProvider> : app;
}

export interface AppRootProps {
  config: AppConfig;
  /** Kept for the run; nothing reads it. */
  runState: AppRunState;
  /** Called once the root view is on screen. */
  onMounted?: () => void;
  /** The state to use instead of a new one (tests reach the navigator through it). */
  state?: AppRootState;
}

/** The view start-up mounts: AppConfig and the app-level containers above the navigator. */
export function AppRoot({ config, onMounted, state: given }: AppRootProps): ReactNode {
  // `given` counts on the first render only; passing another state later does not swap the
  // navigator.
  const [state] = useState(() => given ?? createAppRootState(config));
  // Runs after the first commit, and again whenever the callback's identity changes, so callers
  // should pass a stable function.
  useEffect(() => onMounted?.(), [onMounted]);
  // The empty dependency list makes this a pure unmount step: the stream stays open through
  // re-renders.
  useEffect(() => () => BuilderServiceClient.closeSplashDelayStream(), []);
  return (
    <AppConfigProvider config={config}>
      <RouteStatusScope.Provider create={() => new RouteStatusCubit()}>
        <IdleAppScope.Provider create={() => new IdleAppCubit()}>
          <PageOverlayScope.Provider create={() => new PageOverlayCubit()} lazy={false}>
            <ScreenErrorBoundary kind="app">
              <MaterialApp config={config} state={state} />
            </ScreenErrorBoundary>
          </PageOverlayScope.Provider>
        </IdleAppScope.Provider>
      </RouteStatusScope.Provider>
    </AppConfigProvider>
  );
}
