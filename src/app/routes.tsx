import type { ReactNode } from 'react';
import type { AppConfig } from '../config/appConfig';
import { useAppConfig } from '../config/appConfigContext';
import type { AboutPageConfig, GalleryPageConfig } from '../config/pages';
import { findPageEntry, type PageEntry } from '../config/registry';
import { DashboardPage } from '../home/DashboardPage';
import { preloadAppDrawer } from '../shell/openAppDrawer';
import { ScreenErrorBoundary } from '../shell/ScreenErrorBoundary';
import { LazyBoundary, lazyComponent, whenIdle } from '../toolkit/lazy';
import type { RouteTable } from '../toolkit/navigator';

// The dashboard is the first screen; the other pages load on first need or once the app is idle.
const lazyGalleryPage = lazyComponent<typeof import('../gallery/GalleryPage'), { config: GalleryPageConfig }>(
  () => import('../gallery/GalleryPage'),
  (m) => m.GalleryPage,
);
const lazyAboutPage = lazyComponent<typeof import('../home/AboutPage'), { config: AboutPageConfig }>(
  () => import('../home/AboutPage'),
  (m) => m.AboutRoutePage,
);
const GalleryPage = lazyGalleryPage.Component;
const AboutPage = lazyAboutPage.Component;

/** Loads the code of the pages that are not on the first screen, once the main thread is idle. */
export function preloadPagesWhenIdle(): void {
  whenIdle(() => {
    void lazyGalleryPage.preload().catch(() => {});
    void lazyAboutPage.preload().catch(() => {});
    void preloadAppDrawer().catch(() => {});
  });
}

function pageOf(entry: PageEntry): ReactNode {
  switch (entry.kind) {
    case 'gallery':
      return <GalleryPage config={entry.config} />;
    case 'dashboard':
      return <DashboardPage config={entry.config} />;
    case 'about':
      return <AboutPage config={entry.config} />;
  }
}

/** The route builder of an entry: the registry's own entry for the route, else the entry itself. */
function EntryScreen({ entry }: { entry: PageEntry }) {
  const config = useAppConfig();
  return <LazyBoundary>{pageOf(findPageEntry(config.pages, entry.config.route) ?? entry)}</LazyBoundary>;
}

function buildRoute(entry: PageEntry): () => ReactNode {
  return () => (
    <ScreenErrorBoundary kind="page">
      <EntryScreen entry={entry} />
    </ScreenErrorBoundary>
  );
}

/** One named route per registry entry, under the entry's page route. */
export function buildRouteTable(config: Pick<AppConfig, 'pages'>): RouteTable {
  const table: Record<string, () => ReactNode> = {};
  for (const entry of config.pages) table[entry.config.route] = buildRoute(entry);
  return table;
}

/**
 * The routes the app opens on, the bottom first: home, and over it the page the address names when it
 * names another one.
 */
export function initialRoutesFor(config: Pick<AppConfig, 'pages' | 'homeRoute'>, path: string): string[] {
  const named = path !== '/' && path !== config.homeRoute && findPageEntry(config.pages, path);
  return named ? [config.homeRoute, path] : [config.homeRoute];
}
