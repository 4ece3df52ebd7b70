// The first screen's own script, loaded without holding up the page: it starts the app once the
// page has loaded, shows the launch screen over a route other than the first screen's, and marks the
// first tap on a tile before the app is up, which the tile answers once the app has taken it over.
(() => {
  const script = document.currentScript;
  const entry = script.dataset.entry;
  const preloads = (script.dataset.preload || '').split(' ').filter(Boolean);
  const homes = ['/', script.dataset.home];
  const list = (name) => (script.dataset[name] || '').split(' ').filter(Boolean);
  const preload = (href, as) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (as === 'font') link.crossOrigin = '';
    document.head.append(link);
  };
  const launchScreen = () => document.getElementById('launch-screen');

  for (const link of document.querySelectorAll('link[data-launch-media]')) {
    if (link.sheet) link.media = link.dataset.launchMedia;
    else link.addEventListener('load', () => (link.media = link.dataset.launchMedia), { once: true });
  }

  if (!homes.includes(location.pathname)) document.documentElement.classList.add('launch-covers');

  const onTap = (event) => {
    const screen = launchScreen();
    if (!screen) {
      removeEventListener('click', onTap, true);
      return;
    }
    // Nothing on the first screen answers before the app is up, whoever else listens.
    event.preventDefault();
    event.stopImmediatePropagation();
    if (screen.dataset.tap !== undefined || document.documentElement.classList.contains('launch-covers'))
      return;
    const tile =
      event.target instanceof Element ? event.target.closest('[data-testid="dashboard-tile"]') : null;
    if (!tile) return;
    screen.dataset.tap = String(
      [...document.querySelectorAll('[data-testid="dashboard-tile"]')].indexOf(tile),
    );
    tile.setAttribute('data-launch-tap', '');
  };
  addEventListener('click', onTap, true);

  const start = () => {
    // The text faces the consent form uses, so that it does not reflow when they arrive.
    for (const href of list('fonts')) preload(href, 'font');
    for (const href of preloads) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.append(link);
    }
    const module = document.createElement('script');
    module.type = 'module';
    module.src = entry;
    document.head.append(module);
  };
  if (document.readyState === 'complete') start();
  else addEventListener('load', start, { once: true });
})();
