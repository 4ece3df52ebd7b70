import type { AppDrawer } from '../config/drawer';
import type { AppTheme } from '../config/themes';
import { LazyBoundary, lazyComponent } from '../toolkit/lazy';
import { type NavigatorController, showPopup } from '../toolkit/navigator';
import type { AppDrawerViewProps } from './AppDrawerView';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

const lazyDrawer = lazyComponent<typeof import('./AppDrawerView'), AppDrawerViewProps>(
  () => import('./AppDrawerView'),
  (m) => m.AppDrawerView,
);

/** Loads the drawer's code ahead of its first opening. */
export function preloadAppDrawer(): Promise<void> {
  return lazyDrawer.preload();
}

/**
 * Opens the app drawer over the top page, as an entry of the navigator's stack: popping the
 * navigator (an entry's tap, the back gesture) closes it. `surrounding` is the page's theme.
 */
export function openAppDrawer(
  nav: NavigatorController,
  drawer: AppDrawer,
  surrounding: AppTheme,
): Promise<unknown> {
  return showPopup(nav, () => (
    <ScreenErrorBoundary kind="popup" name="drawer">
      <LazyBoundary>
        <lazyDrawer.Component drawer={drawer} surrounding={surrounding} />
      </LazyBoundary>
    </ScreenErrorBoundary>
  ));
}
