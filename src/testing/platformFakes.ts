/*
 * In-memory versions of the platform's services, gathered by a factory into one complete platform.
 * A test sets public fields to choose answers or failures, runs the code under test, then reads
 * the recorded calls. Connectivity, screen metrics and lifecycle also push changes to their
 * subscribers when the test triggers them. Preferences, file paths and URL checks go through the
 * real platform helpers, so their rules match those of the browser services. The file fake is
 * shared with the wallpaper fake, which reads its pictures from there.
 */
import type { AssetBundle } from '../platform/assets';
import type { Connectivity, ConnectivityResult } from '../platform/connectivity';
import type { DeviceInfo } from '../platform/deviceInfo';
import { AssetNotFoundError, FileNotFoundError, PlatformUnavailableError } from '../platform/errors';
import {
  TEMPORARY_DIRECTORY,
  type TemporaryFiles,
  temporaryFileName,
  temporaryFilePath,
} from '../platform/files';
import { createWebHttp } from '../platform/http';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import type { DeviceOrientation, OrientationService } from '../platform/orientation';
import {
  createWebPreferencesStore,
  type KeyValueStorage,
  type Preferences,
  type PreferencesStore,
  storageKeyOf,
} from '../platform/preferences';
import type { Platform } from '../platform/registry';
import type { PhysicalScreenSize, ScreenMetrics } from '../platform/screenSize';
import type { SharedFile, ShareOutcome, ShareSheet } from '../platform/share';
import type { SystemNavigation } from '../platform/systemNavigation';
import { isLaunchableUrl, type UrlLauncher } from '../platform/urlLauncher';
import {
  screensOfMethod,
  type WallpaperArguments,
  type WallpaperChannel,
  type WallpaperScreen,
} from '../platform/wallpaper';
import { BackGestureClaims } from '../toolkit/backGesture';
import { createFakeConsentPlatform, type FakeConsentPlatform } from './consentFakes';
import { FakeAdNetwork } from './fakeAdNetwork';
import { FakeAnalyticsAgent } from './fakeAnalyticsAgent';

/** In-memory preferences with the browser store's encoding; writes and loads can be made to fail. */
export class FakePreferencesStore implements PreferencesStore {
  /**
   * Holds encoded text under storage keys, not the names callers use. `raw` and `setRaw` convert
   * the name; direct access has to use `storageKeyOf`.
   */
  readonly entries = new Map<string, string>();
  failWrites = false;
  failReads = false;
  /** How many of the next loads reject. */
  failingLoads = 0;
  loadCount = 0;
  private readonly inner: PreferencesStore;

  constructor(values: Readonly<Record<string, number | boolean | string>> = {}) {
    const storage: KeyValueStorage = {
      // The flags are read on each access, so a test can switch failures on or off after the store
      // has been built or loaded.
      getItem: (key) => {
        if (this.failReads) throw new DOMException('Storage disabled', 'SecurityError');
        // A Map gives undefined for a missing key, while browser storage gives null, which is what
        // the web store is written against.
        return this.entries.get(key) ?? null;
      },
      setItem: (key, value) => {
        if (this.failWrites) throw new DOMException('Storage full', 'QuotaExceededError');
        this.entries.set(key, value);
      },
      removeItem: (key) => {
        if (this.failWrites) throw new DOMException('Storage disabled', 'SecurityError');
        this.entries.delete(key);
      },
    };
    // The real web store runs on top of this storage, so encoding and decoding are exercised
    // rather than imitated.
    this.inner = createWebPreferencesStore(() => storage);
    // Seeds go straight into the map as JSON text: `true` is stored as true, and the string "a" as
    // "a" with its quotes.
    for (const [key, value] of Object.entries(values))
      this.entries.set(storageKeyOf(key), JSON.stringify(value));
  }

  /** Puts stored text as it is, for corrupted or foreign values. */
  setRaw(key: string, text: string): void {
    this.entries.set(storageKeyOf(key), text);
  }

  raw(key: string): string | undefined {
    return this.entries.get(storageKeyOf(key));
  }

  async load(): Promise<Preferences> {
    // Failed loads count too. With `failingLoads` at 2, the first two calls reject, the third
    // reaches the store, and `loadCount` ends at 3.
    this.loadCount += 1;
    if (this.failingLoads > 0) {
      this.failingLoads -= 1;
      throw new Error('Preferences could not be loaded');
    }
    return this.inner.load();
  }
}

export class FakeAssetBundle implements AssetBundle {
  readonly requests: string[] = [];
  /** When set, every load rejects with it. */
  failWith: Error | undefined;

  /**
   * The map is kept, not copied, so a test may add or remove assets after construction.
   */
  constructor(readonly assets: Map<string, Uint8Array> = new Map()) {}

  async loadBytes(assetPath: string): Promise<Uint8Array> {
    this.requests.push(assetPath);
    if (this.failWith) throw this.failWith;
    const bytes = this.assets.get(assetPath);
    if (!bytes) throw new AssetNotFoundError(assetPath);
    // A copy, so a caller that changes the bytes it received does not alter what the next load
    // returns.
    return new Uint8Array(bytes);
  }
}

type FileOperation = 'write' | 'read' | 'exists' | 'delete' | 'clear';

/** An in-memory temporary directory with the browser's path rules; each operation can be made to fail once. */
export class FakeTemporaryFiles implements TemporaryFiles {
  /**
   * Keyed by file name rather than full path; `temporaryFileName` gives the key.
   */
  readonly files = new Map<string, Uint8Array>();
  readonly operations: { readonly op: FileOperation; readonly path: string }[] = [];
  /** Undefined: the platform has no temporary directory. */
  directory: string | undefined = TEMPORARY_DIRECTORY;
  /**
   * At most one failure waits per operation: a second `failNext` for the same one replaces the
   * first. Failures of different operations wait independently.
   */
  private readonly failures = new Map<FileOperation, Error>();

  failNext(op: FileOperation, error: Error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /**
   * The common start of the file operations other than `clear`: records the attempt, then returns
   * the key into `files` or throws. The attempt is recorded first, so failed operations show up in
   * `operations` as well.
   */
  private begin(op: FileOperation, path: string): string {
    this.operations.push({ op, path });
    const name = temporaryFileName(path);
    const failure = this.failures.get(op);
    if (failure) {
      // Removed before throwing, so the next operation of this kind goes through. A waiting
      // failure takes precedence over a missing directory, which is checked after it.
      this.failures.delete(op);
      throw failure;
    }
    if (this.directory === undefined) throw new PlatformUnavailableError('Unable to get temporary directory');
    return name;
  }

  async temporaryDirectory() {
    return this.directory;
  }
  async writeFile(path: string, bytes: Uint8Array) {
    const name = this.begin('write', path);
    // Copied, so the caller can reuse its buffer without changing the stored file.
    this.files.set(name, new Uint8Array(bytes));
    return temporaryFilePath(name);
  }
  /**
   * Has no file name to derive, so it does not use `begin`, and it works even when `directory` is
   * undefined. A waiting failure is used up and leaves the files untouched.
   */
  async clear() {
    this.operations.push({ op: 'clear', path: TEMPORARY_DIRECTORY });
    const failure = this.failures.get('clear');
    this.failures.delete('clear');
    if (failure) throw failure;
    this.files.clear();
  }
  async readFile(path: string) {
    const bytes = this.files.get(this.begin('read', path));
    // An empty file still counts as present, because a zero-length array is truthy; only an absent
    // name ends here.
    if (!bytes) throw new FileNotFoundError(temporaryFilePath(temporaryFileName(path)));
    return new Uint8Array(bytes);
  }
  async exists(path: string) {
    return this.files.has(this.begin('exists', path));
  }
  async deleteFile(path: string) {
    const name = this.begin('delete', path);
    // `Map.delete` answers false for an absent name, so deleting the same file twice rejects the
    // second time.
    if (!this.files.delete(name)) throw new FileNotFoundError(temporaryFilePath(name));
  }
}

/** Answers `answer`; with files given, keeps the picture per screen when it answers true. */
export class FakeWallpaperChannel implements WallpaperChannel {
  readonly calls: { readonly method: string; readonly args: WallpaperArguments }[] = [];
  /** A native shell's channel by default; false stands for the browser's, which only saves. */
  appliesWallpaper = true;
  answer = true;
  failWith: Error | undefined;
  private readonly stored = new Map<WallpaperScreen, Uint8Array>();

  constructor(private readonly files?: TemporaryFiles) {}

  async invoke(method: string, args: WallpaperArguments) {
    this.calls.push({ method, args });
    const screens = screensOfMethod(method);
    if (this.failWith) throw this.failWith;
    // Answering false stores nothing, and so does a channel built without files.
    if (this.answer && this.files) {
      // An ordinary read: it appears in the file fake's `operations`, and a missing picture or a
      // waiting read failure rejects the whole call before any screen is changed.
      const bytes = await this.files.readFile(args.url);
      for (const screen of screens) this.stored.set(screen, bytes);
    }
    return this.answer;
  }
  async storedWallpaper(screen: WallpaperScreen) {
    return this.stored.get(screen);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shares: (readonly SharedFile[])[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | undefined;

  async shareFiles(files: readonly SharedFile[]) {
    // Copies the list, so a caller that later empties or extends its array does not change the
    // record. The entries themselves are the caller's objects.
    this.shares.push([...files]);
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  failWith: Error | undefined;
  locales: readonly string[] = [];
  /**
   * Undefined is the default level; a test can pass one here or assign it later.
   */
  constructor(public sdkLevel: number | undefined = undefined) {}
  async androidSdkLevel() {
    if (this.failWith) throw this.failWith;
    return this.sdkLevel;
  }
  preferredLocales() {
    return this.locales;
  }
}

/** Connectivity the test drives: `emit` changes the link, `lookupAnswer` decides the host lookup. */
export class FakeConnectivity implements Connectivity {
  current: ConnectivityResult = 'wifi';
  /** A value resolves the lookup; an error rejects it. */
  lookupAnswer: boolean | Error = true;
  lookups = 0;
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  get listenerCount() {
    return this.listeners.size;
  }
  emit(result: ConnectivityResult): void {
    this.current = result;
    // Goes over a snapshot, so listeners may subscribe or unsubscribe while being told. One added
    // meanwhile waits for the next change; one removed meanwhile is still called this time.
    for (const listener of [...this.listeners]) listener(result);
  }
  async checkConnectivity() {
    return this.current;
  }
  onConnectivityChanged(listener: (result: ConnectivityResult) => void) {
    // A fresh wrapper for each subscription. A Set would merge the same function added twice; this
    // way both count in `listenerCount`, and each returned function ends only its own
    // subscription.
    const wrapped = (r: ConnectivityResult) => listener(r);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }
  async lookupHost() {
    this.lookups += 1;
    // False and an error are different outcomes: false resolves as a lookup that found nothing, an
    // error rejects. Both are counted in `lookups`.
    if (this.lookupAnswer instanceof Error) throw this.lookupAnswer;
    return this.lookupAnswer;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly queries: string[] = [];
  readonly launched: string[] = [];
  /**
   * Decides both `canLaunch` and `launch`; a test replaces it to refuse or accept particular
   * addresses.
   */
  launchable: (url: string) => boolean = isLaunchableUrl;

  async canLaunch(url: string) {
    this.queries.push(url);
    return this.launchable(url);
  }
  async launch(url: string) {
    // A refused address resolves to false and is left out of `launched`, so that list holds only
    // successful launches.
    if (!this.launchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}

export class FakeOrientation implements OrientationService {
  readonly requests: (readonly DeviceOrientation[])[] = [];
  get lastRequest() {
    return this.requests.at(-1);
  }
  async setAllowedOrientations(orientations: readonly DeviceOrientation[]) {
    // Copied, so each record keeps the orientations as they were at the time of the call.
    this.requests.push([...orientations]);
  }
}

/** A Pixel 7's screen held upright until a test sets another size. */
export class FakeScreenMetrics implements ScreenMetrics {
  private size: PhysicalScreenSize = { width: 412, height: 915 };
  private readonly listeners = new Set<() => void>();

  get listenerCount() {
    return this.listeners.size;
  }
  /** A new size, told to the listeners as a rotation or resize would. */
  setScreenSize(width: number, height: number): void {
    // Replaced before the listeners run, since they get no argument and have to call `screenSize`
    // to learn the new size.
    this.size = { width, height };
    for (const listener of [...this.listeners]) listener();
  }
  screenSize() {
    return this.size;
  }
  onChange(listener: () => void) {
    // Wrapped for the same reason as in `FakeConnectivity`: the same function may subscribe twice
    // and end each subscription separately.
    const wrapped = () => listener();
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }
}

export class FakeLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount() {
    return this.listeners.size;
  }
  /** Moves to the state and tells the listeners, as the platform does (also for a repeated state). */
  emit(state: AppLifecycleState): void {
    // Updated first, so a listener that reads `state` sees the same value it is passed.
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
  subscribe(listener: (state: AppLifecycleState) => void) {
    const wrapped = (s: AppLifecycleState) => listener(s);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }
}

export class FakeSystemNavigation implements SystemNavigation {
  popRequests = 0;
  /**
   * The real claims object, so back-gesture handling runs its normal logic under test.
   */
  readonly backGesture = new BackGestureClaims();
  /** The path `currentPath` answers. */
  path = '/';
  currentPath() {
    return this.path;
  }
  /**
   * Counts the request and leaves `path` alone; a test that expects a new location sets it itself.
   */
  async pop() {
    this.popRequests += 1;
  }
}

/**
 * Narrows each faked service to its fake class, so tests reach the recorders and switches without
 * casts. `http` keeps its general type because the factory supplies the real client.
 */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferencesStore;
  readonly assets: FakeAssetBundle;
  readonly files: FakeTemporaryFiles;
  readonly share: FakeShareSheet;
  readonly wallpaper: FakeWallpaperChannel;
  readonly deviceInfo: FakeDeviceInfo;
  readonly connectivity: FakeConnectivity;
  readonly urlLauncher: FakeUrlLauncher;
  readonly orientation: FakeOrientation;
  readonly screenMetrics: FakeScreenMetrics;
  readonly lifecycle: FakeLifecycle;
  readonly systemNavigation: FakeSystemNavigation;
  readonly analyticsAgent: FakeAnalyticsAgent;
  readonly adNetwork: FakeAdNetwork;
  readonly consent: FakeConsentPlatform;
}

/** Every service faked; hand it to `setPlatform`. The analytics agent is the real one without a collector, recorded. */
export function createFakePlatform(): FakePlatform {
  // Created ahead of the rest because the wallpaper channel needs the same instance: a picture
  // written through `files` is then found when the channel reads its path.
  const files = new FakeTemporaryFiles();
  return {
    preferences: new FakePreferencesStore(),
    assets: new FakeAssetBundle(),
    files,
    share: new FakeShareSheet(),
    wallpaper: new FakeWallpaperChannel(files),
    deviceInfo: new FakeDeviceInfo(),
    connectivity: new FakeConnectivity(),
    // The real client: tests answer it from local servers.
    http: createWebHttp(),
    urlLauncher: new FakeUrlLauncher(),
    orientation: new FakeOrientation(),
    screenMetrics: new FakeScreenMetrics(),
    lifecycle: new FakeLifecycle(),
    systemNavigation: new FakeSystemNavigation(),
    analyticsAgent: new FakeAnalyticsAgent(),
    adNetwork: new FakeAdNetwork(),
    consent: createFakeConsentPlatform(),
  };
}
