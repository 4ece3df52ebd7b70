import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../testing/platformFakes';
import { browserDownload } from './download';
import { createWebLifecycle } from './lifecycle';
import {
  ALL_ORIENTATIONS,
  createWebOrientation,
  type DeviceOrientation,
  PORTRAIT_ONLY,
  screenLockOf,
} from './orientation';
import { platform, resetPlatform, setPlatform } from './registry';
import { createWebSystemNavigation } from './systemNavigation';
import { createWebUrlLauncher } from './urlLauncher';

describe('orientation', () => {
  // A lock is chosen only when one value covers exactly the listed directions: both portraits give
  // "portrait", a single one its primary or secondary form. A mix such as portraitUp with
  // landscapeLeft has no matching lock, so it unlocks, as does an empty list.
  it.each([
    [PORTRAIT_ONLY, 'portrait'],
    [ALL_ORIENTATIONS, 'unlock'],
    [[], 'unlock'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], 'unlock'],
  ] as [DeviceOrientation[], string][])('%j → %s', (list, lock) => {
    expect(screenLockOf(list)).toBe(lock);
  });

  it('locks or unlocks the screen, and a refused lock or a missing API changes nothing', async () => {
    const screen = {
      lock: vi.fn(async () => {
        throw new DOMException('not in full screen', 'NotSupportedError');
      }),
      unlock: vi.fn(),
    };
    const service = createWebOrientation(() => screen);
    await service.setAllowedOrientations(PORTRAIT_ONLY);
    expect(screen.lock).toHaveBeenCalledWith('portrait');
    await service.setAllowedOrientations(ALL_ORIENTATIONS);
    // Exactly one unlock after both calls also shows that the refused portrait lock did not fall
    // back to unlocking.
    expect(screen.unlock).toHaveBeenCalledOnce();
    const without = createWebOrientation(() => undefined);
    await expect(without.setAllowedOrientations(PORTRAIT_ONLY)).resolves.toBeUndefined();
  });
});

describe('URL launcher', () => {
  it('opens only http and https addresses, in a new context without opener', async () => {
    // With "noopener", window.open returns null even on success, so launch must still answer true
    // here.
    const open = vi.fn(() => null);
    const launcher = createWebUrlLauncher(open);
    const cases: [string, boolean][] = [
      ['https://pellwick.example/2023/04/developer-page.html', true],
      ['http://pellwick.example/', true],
      ['javascript:alert(1)', false],
      ['file:///etc/passwd', false],
      ['intent://x', false],
      ['not a url', false],
      ['', false],
    ];
    for (const [url, ok] of cases) {
      expect(await launcher.canLaunch(url), url).toBe(ok);
      expect(await launcher.launch(url), url).toBe(ok);
    }
    // Comparing the whole call list proves that canLaunch opens nothing and that no refused
    // address reached open.
    expect(open.mock.calls).toEqual([
      ['https://pellwick.example/2023/04/developer-page.html', '_blank', 'noopener'],
      ['http://pellwick.example/', '_blank', 'noopener'],
    ]);
  });
});

describe('lifecycle', () => {
  it('turns hidden and left pages into paused, shown ones into resumed, once per change', () => {
    // A real document's visibilityState is read-only; a plain event target with a writable field
    // lets the test set it before each event.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const win = new EventTarget();
    const lifecycle = createWebLifecycle(
      () => doc as unknown as Document,
      () => win as unknown as Window,
    );
    const states: string[] = [];
    const unsubscribe = lifecycle.subscribe((s) => states.push(s));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // The page is already paused by the visibility change, so pagehide must not report a second
    // "paused". The pageshow and visibilitychange pair below checks the same for "resumed".
    win.dispatchEvent(new Event('pagehide'));
    expect(lifecycle.state).toBe('paused');
    doc.visibilityState = 'visible';
    win.dispatchEvent(new Event('pageshow'));
    doc.dispatchEvent(new Event('visibilitychange'));
    unsubscribe();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['paused', 'resumed']);
  });
});

describe('system navigation', () => {
  it('closes the window on each pop', async () => {
    const close = vi.fn();
    const nav = createWebSystemNavigation(close);
    await nav.pop();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('download', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('clicks a download link of an object URL and revokes it later', () => {
    // Must come before the download, so that its delayed revocation lands on the fake clock.
    vi.useFakeTimers();
    const created = vi.fn(() => 'blob:quenbrook/1');
    const revoked = vi.fn();
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const clicks: HTMLAnchorElement[] = [];
    // Keeps the clicked element, since the link has left the document by the time browserDownload
    // returns, and stops a real navigation.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    browserDownload(new Uint8Array([1]), 'file_1.jpg', 'image/jpeg');
    expect(clicks[0]?.download).toBe('file_1.jpg');
    expect(clicks[0]?.getAttribute('href')).toBe('blob:quenbrook/1');
    expect(document.querySelector('a[download]')).toBeNull();
    // The revocation waits 60 seconds; running the timers skips that wait.
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith('blob:quenbrook/1');
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });
});

describe('registry', () => {
  afterEach(resetPlatform);

  it('replaces only the given services and resets to fresh browser ones', async () => {
    const web = platform();
    // Repeated calls return the same set, which the identity check on preferences below relies on.
    expect(platform()).toBe(web);
    const fake = createFakePlatform();
    setPlatform({ wallpaper: fake.wallpaper });
    expect(platform().wallpaper).toBe(fake.wallpaper);
    expect(platform().preferences).toBe(web.preferences);
    expect(await platform().deviceInfo.androidSdkLevel()).toBeUndefined();
    resetPlatform();
    expect(platform().wallpaper).not.toBe(fake.wallpaper);
  });

  it('lets the browser share sheet read files from a replaced file service', async () => {
    const fake = createFakePlatform();
    // Only the file service is replaced. The file exists in the fake alone, so the browser share
    // service has to read through the registry's current files to find it.
    setPlatform({ files: fake.files });
    await fake.files.writeFile('/tmp/a.png', new Uint8Array([7]));
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share, canShare: () => true });
    expect(await platform().share.shareFiles([{ path: '/tmp/a.png', mimeType: 'image/png' }])).toBe('shared');
    vi.unstubAllGlobals();
  });
});
