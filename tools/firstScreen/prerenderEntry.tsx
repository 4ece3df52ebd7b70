// Loaded by the first-screen build plugin in Node: renders the root view on the home route, as the
// browser will hydrate it, and collects the style rules Emotion made for it.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { createAppRootState } from '../../src/app/AppRoot';
import { createAppRunState } from '../../src/app/runState';
import { rootView } from '../../src/app/startup';
import { createAppConfig } from '../../src/config/content/app';
import { BuilderServiceConfig } from '../../src/config/serviceConfigs';
import { BuilderServiceClient } from '../../src/services/builderService/builderServiceClient';

export interface FirstScreenStyle {
  /** The names Emotion gave the rules, which the browser's cache then knows as inserted. */
  readonly names: readonly string[];
  readonly css: string;
  /** A global rule or keyframes, rather than the rules of classes. */
  readonly global: boolean;
}

export interface FirstScreen {
  readonly html: string;
  readonly styles: readonly FirstScreenStyle[];
  readonly homeRoute: string;
  /** Site paths of the pictures the first screen shows. */
  readonly pictures: readonly string[];
}

import { styleKey } from '../../src/app/startup';

export function renderFirstScreen(): FirstScreen {
  const config = createAppConfig();
  // The root view mounts after ads initialisation has made the builder-service client; a client that
  // never pings stands in for it here.
  new BuilderServiceClient({ minIntervalMs: null }, new BuilderServiceConfig('', '', '', false), {
    lifecycle: { state: 'resumed', subscribe: () => () => {} },
  });
  const cache = createCache({ key: styleKey });
  // Keeps every rule in `inserted` instead of beside its element.
  cache.compat = true;
  const state = createAppRootState(config);
  const view = (hydrating: boolean) =>
    rootView(config, createAppRunState(), state, undefined, undefined, hydrating);
  const html = renderToString(<CacheProvider value={cache}>{view(true)}</CacheProvider>);
  const firstScreenRules = Object.values(cache.inserted).filter((r) => typeof r === 'string');
  // The views hydration holds back (the search bar and results) render too, for their styles alone:
  // were they made in the browser, the first commit after hydration would insert them all at once.
  const scope = globalThis as { window?: unknown };
  scope.window = { innerWidth: 412, location: { pathname: '/' } };
  try {
    renderToString(<CacheProvider value={cache}>{view(false)}</CacheProvider>);
  } finally {
    delete scope.window;
  }
  const classNames: string[] = [];
  const styles: FirstScreenStyle[] = [];
  for (const [name, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== 'string') continue;
    // A class rule goes with the others; the rest (global rules, keyframes) each need a style element
    // of their own for the browser's cache to find them.
    if (rules.startsWith(`.${styleKey}-${name}`)) classNames.push(name);
    else styles.push({ names: [name], css: rules, global: true });
  }
  styles.push({ names: classNames, css: classNames.map((n) => cache.inserted[n]).join(''), global: false });
  const pictures = firstScreenRules
    .flatMap((css) => [...css.matchAll(/url\(["']?(\/[^)"']+\.(?:jpg|jpeg|webp|png))/g)])
    .map((m) => m[1]);
  return { html, styles, homeRoute: config.homeRoute, pictures: [...new Set(pictures)] };
}
