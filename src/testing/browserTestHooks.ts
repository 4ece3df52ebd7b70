import { currentAppRootState } from '../app/startup';
import type { AppConfig } from '../config/appConfig';
import { liveResources } from '../toolkit/leaks';
import { developerLogMessages } from '../toolkit/log';
import { installAdTestHooks } from './adTestHooks';
import { installGalleryTestHooks } from './galleryTestHooks';
import { installServiceTestHooks } from './serviceTestHooks';

declare module './serviceTestHooks' {
  interface QbE2eHooks {
    /** Pushes a named route on the root navigator, as a page's own push would. */
    pushNamed?(name: string): void;
    /** The names of the routes on the root navigator, bottom first (unnamed: null). */
    routeNames?(): (string | null)[];
    developerLog?(): readonly string[];
    /** The containers, timers and subscriptions still open, oldest first. */
    liveResources?(): { kind: string; label: string | null }[];
  }
}

/** Hooks for browser tests; main installs them in test builds only. */
export function installTestHooks(config: AppConfig): void {
  installServiceTestHooks();
  installAdTestHooks(config, () => currentAppRootState()?.navigator);
  installGalleryTestHooks();
  const hooks = window.__QB_E2E__!;
  hooks.pushNamed = (name) => {
    void currentAppRootState()?.navigator.pushNamed(name);
  };
  hooks.routeNames = () => currentAppRootState()?.navigator.routes.map((r) => r.name ?? null) ?? [];
  hooks.developerLog = () => developerLogMessages();
  hooks.liveResources = () => liveResources().map((r) => ({ kind: r.kind, label: r.label ?? null }));
}
