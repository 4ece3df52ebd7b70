import { BackGestureClaims } from '../toolkit/backGesture';

export interface SystemNavigation {
  /** Asks the platform to close the app (pop its last screen). */
  pop(): Promise<void>;
  /** Who takes the back gesture before the app's navigator does. */
  readonly backGesture: BackGestureClaims;
  /** The path of the address the app is at: a reload or a shared address reopens its page. */
  currentPath(): string;
}

/** Browsers close only windows that a script opened; an installed app's window closes. */
export function createWebSystemNavigation(close: () => void = () => window.close()): SystemNavigation {
  const backGesture = new BackGestureClaims();
  return {
    backGesture,
    // The build renders the first screen where there is no window: the home route's.
    currentPath: () => globalThis.location?.pathname ?? '/',
    async pop() {
      close();
    },
  };
}
