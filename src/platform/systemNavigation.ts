export interface SystemNavigation {
  /** Asks the platform to close the app (pop its last screen). */
  pop(): Promise<void>;
  /** How many pop requests were made. */
  readonly popRequests: number;
}

/** Browsers close only windows that a script opened; an installed app's window closes. */
export function createWebSystemNavigation(close: () => void = () => window.close()): SystemNavigation {
  let popRequests = 0;
  return {
    get popRequests() {
      return popRequests;
    },
    async pop() {
      popRequests += 1;
      close();
    },
  };
}
