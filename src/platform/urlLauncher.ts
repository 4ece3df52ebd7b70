export interface UrlLauncher {
  /** Whether `launch` would open the address: an absolute http or https address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application (a new browser context); false when refused. */
  launch(url: string): Promise<boolean>;
}

export function isLaunchableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function createWebUrlLauncher(open: Window['open'] = (...args) => window.open(...args)): UrlLauncher {
  return {
    async canLaunch(url) {
      return isLaunchableUrl(url);
    },
    async launch(url) {
      if (!isLaunchableUrl(url)) return false;
      // With "noopener" the browser answers null even when it opened the page, so only a throw is a refusal.
      open(new URL(url).href, '_blank', 'noopener');
      return true;
    },
  };
}
