import type { ReactNode } from 'react';
import { useAppConfig } from '../config/appConfigContext';
import type { AppConfig } from '../config/model';
import { findPageEntry, type PageEntry } from '../config/registry';
import { GalleryPage } from '../gallery/GalleryPage';
import { AboutPage, AboutScrollController } from '../home/AboutPage';
import { DashboardPage } from '../home/DashboardPage';
import type { RouteTable } from '../toolkit/navigator';

function pageOf(entry: PageEntry): ReactNode {
  switch (entry.kind) {
    case 'gallery':
      return <GalleryPage config={entry.config} />;
    case 'dashboard':
      return <DashboardPage config={entry.config} />;
    case 'about':
      return <AboutPage config={entry.config} scrollController={new AboutScrollController()} />;
  }
}

/** The route builder of an entry: the registry's own entry for the route, else the entry itself. */
function EntryScreen({ entry }: { entry: PageEntry }) {
  const config = useAppConfig();
  return pageOf(findPageEntry(config.pages, entry.config.route) ?? entry);
}

export function buildRoute(entry: PageEntry): () => ReactNode {
  return () => <EntryScreen entry={entry} />;
}

/** One named route per registry entry, under the entry's page route. */
export function buildRouteTable(config: Pick<AppConfig, 'pages'>): RouteTable {
  const table: Record<string, () => ReactNode> = {};
  for (const entry of config.pages) table[entry.config.route] = buildRoute(entry);
  return table;
}

/** The route the app opens on: the one the browser was opened on when it names a page, else home. */
export function initialRouteFor(config: Pick<AppConfig, 'pages' | 'homeRoute'>, path: string): string {
  return path !== '/' && findPageEntry(config.pages, path) ? path : config.homeRoute;
}
