/*
 * Runs GalleryCubit against a repository that fails on demand and a connectivity fake that counts
 * its listeners and lookups, so loading, refreshing and the network watch need no device. A test
 * gets its own set of these from setUp, queues errors in the repository, calls the cubit and
 * compares the recorded states. After a simulated connectivity change it awaits flush, because the
 * cubit discards the promise of its handler. The page size arithmetic and the repository's
 * response are checked separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetImage, GalleryPicture, PictureList } from '../config/pictures';
import type { Connectivity, ConnectivityResult } from '../platform/connectivity';
import { SocketError, TimeoutError } from '../platform/errors';
import { computeGalleryPageSize, GalleryCubit } from './galleryCubit';
import {
  ContentSourceResponse,
  contentSourceResponseToString,
  GalleryPictureRepository,
} from './galleryRepository';
import {
  GalleryConnectionRestored,
  GalleryLoaded,
  GalleryLoadFailed,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
  networkErrorMessage,
} from './galleryState';

/**
 * The number goes into the file name and the labels, so picture(3) has file_1619279040003.jpg and
 * "Imagee (3)", and pictures with different numbers share none of these texts.
 */
function picture(n: number): GalleryPicture {
  return new GalleryPicture(
    new AssetImage(`downloaded_assets/photogallery_1/file_${1619279040000 + n}.jpg`),
    `Imagee (${n})`,
    '',
    `Imagee (${n}).jpg`,
  );
}

const pictures = [picture(3), picture(2), picture(1)];

/**
 * The size of the listener set is the number of live watches, which the tests read to see whether
 * the cubit subscribed or cancelled.
 */
class FakeConnectivity implements Connectivity {
  readonly listeners = new Set<(kind: ConnectivityResult) => void>();
  /**
   * Tests replace this function to answer false or to reject; until then the host counts as
   * reachable.
   */
  lookup: () => Promise<boolean> = async () => true;
  lookups = 0;
  async checkConnectivity(): Promise<ConnectivityResult> {
    return 'wifi';
  }
  onConnectivityChanged(listener: (kind: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    // Deleting from a set makes a repeated unsubscribe harmless.
    return () => this.listeners.delete(listener);
  }
  lookupHost(): Promise<boolean> {
    // Counted before the answer is known, so a lookup that rejects is included as well.
    this.lookups++;
    return this.lookup();
  }
  change(kind: ConnectivityResult): void {
    // Loops over a copy, because a listener may unsubscribe or subscribe during the round.
    for (const listener of [...this.listeners]) listener(kind);
  }
}

/** A repository whose next fetches fail with the given errors, in turn. */
class FailingRepository extends GalleryPictureRepository {
  /**
   * Errors are used up from the front, one per fetch; once the list is empty, fetches succeed
   * again with the real pictures.
   */
  failures: unknown[] = [];
  override async getPictures(): Promise<ContentSourceResponse<GalleryPicture>> {
    if (this.failures.length > 0) throw this.failures.shift();
    return super.getPictures();
  }
}

/**
 * Passes the fake explicitly, so the cubit's default connectivity from the platform registry is
 * not evaluated.
 */
function setUp(list: readonly GalleryPicture[] = pictures) {
  const repository = new FailingRepository(new PictureList(list));
  const connectivity = new FakeConnectivity();
  const cubit = new GalleryCubit(repository, connectivity);
  const states: GalleryState[] = [];
  // Subscribing does not deliver the current state, so the record starts with the first emission:
  // after a successful load, index 0 is GalleryLoading and index 1 is GalleryLoaded.
  cubit.subscribe((s) => states.push(s));
  return { repository, connectivity, cubit, states };
}

/**
 * A timer callback runs after the pending promise reactions, so the awaited lookup and the code
 * behind it in the cubit have finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Puts console.log back even when a test stops halfway at a failed expectation.
afterEach(() => vi.restoreAllMocks());

// For 411.43 x 866.29 a third of the width is about 137.14, which gives 6.32 rows, 7.32 with the
// extra one and 21.95 cells; the expected 21 shows that the result is truncated, not rounded.
describe('computeGalleryPageSize', () => {
  it.each([
    [360, 640, 19],
    [411.43, 866.29, 21],
    [800, 1280, 17],
    [640, 360, 8],
  ])('%s x %s gives %s', (width, height, expected) => {
    expect(computeGalleryPageSize({ width, height })).toBe(expected);
  });
});

describe('GalleryPictureRepository', () => {
  it('hands out the very list of its content, without meta', async () => {
    const content = new PictureList(pictures);
    const response = await new GalleryPictureRepository(content).getPictures();
    // Compares by identity: a repository that copied the list would fail here.
    expect(response.data).toBe(content.pictures);
    expect(contentSourceResponseToString(new ContentSourceResponse(['a', 'b']))).toBe(
      'ContentSourceResponse{data: [a, b], meta: null}',
    );
  });
});

describe('GalleryCubit', () => {
  it('loads: loading, then the pictures; a second load with the same list changes nothing on screen', async () => {
    const { cubit, states } = setUp();
    await cubit.loadPictures({ width: 360, height: 640 });
    expect(cubit.pageSize).toBe(19);
    expect(states).toEqual([new GalleryLoading(), new GalleryLoaded(pictures)]);
    await cubit.loadPictures({ width: 640, height: 360 });
    // The second GalleryLoaded gets through despite its equal pictures because a GalleryLoading
    // lies between the two; a state is compared with the current one, not with earlier ones.
    expect(states.map((s) => s.kind)).toEqual([
      'GalleryLoading',
      'GalleryLoaded',
      'GalleryLoading',
      'GalleryLoaded',
    ]);
    // an equal list in a fresh state is dropped
    (cubit as unknown as { emit(s: GalleryState): void }).emit(new GalleryLoaded([...pictures]));
    // The spread made a new array, so the drop depends on comparing the pictures themselves, not
    // the list reference.
    expect(states).toHaveLength(4);
  });

  it('an empty gallery fails with "No pictures found"', async () => {
    const { cubit } = setUp([]);
    await cubit.loadPictures({ width: 360, height: 640 });
    expect(cubit.state).toEqual(
      new GalleryLoadFailed(
        'No pictures found',
        'No pictures have been added yet. Please, contact the developer.',
      ),
    );
  });

  it.each([
    ['a socket error', new SocketError('down'), 'Network error', networkErrorMessage],
    ['a time-out', new TimeoutError('slow'), 'Network error', networkErrorMessage],
    ['another error', new Error('broken'), 'Error', 'There was an error while trying to display pictures.'],
  ])('a first load failing with %s shows its texts and starts no watch', async (_, error, title, message) => {
    // The non-network case prints its error through console.log; this keeps the test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cubit, repository, connectivity } = setUp();
    repository.failures = [error];
    await cubit.loadPictures({ width: 360, height: 640 });
    expect(cubit.state).toEqual(new GalleryLoadFailed(title, message));
    // A watch belongs to failed refreshes; a failed first load leaves none behind, even for a
    // network error.
    expect(connectivity.listeners.size).toBe(0);
  });

  it('a refresh failing with a socket error keeps the pictures and watches the network until it is back', async () => {
    const { cubit, repository, connectivity, states } = setUp();
    await cubit.loadPictures({ width: 360, height: 640 });
    // A single queued error makes just the next fetch fail.
    repository.failures = [new SocketError('offline')];
    await cubit.refreshPictures();
    // Skips the two states of the initial load.
    expect(states.slice(2)).toEqual([
      new GalleryRefreshing(pictures),
      new GalleryRefreshFailed(pictures, 'Network error', networkErrorMessage),
    ]);
    expect(connectivity.listeners.size).toBe(1);

    // other kinds, a lookup without an address and a lookup failing for want of network do nothing
    connectivity.change('ethernet');
    connectivity.change('none');
    await flush();
    // Both kinds are turned away before a lookup is made.
    expect(connectivity.lookups).toBe(0);
    connectivity.lookup = async () => false;
    connectivity.change('wifi');
    await flush();
    connectivity.lookup = () => Promise.reject(new SocketError('still offline'));
    connectivity.change('mobile');
    await flush();
    // One lookup answered false and one rejected; neither emitted a state, and the watch stays in
    // place for the next change.
    expect(connectivity.lookups).toBe(2);
    expect(states).toHaveLength(4);
    expect(connectivity.listeners.size).toBe(1);

    connectivity.lookup = async () => true;
    connectivity.change('mobile');
    await flush();
    expect(cubit.state).toEqual(new GalleryConnectionRestored(pictures));
    expect(connectivity.listeners.size).toBe(0);
    // The cancelled subscription remains in the field, so the test asks whether it is active
    // instead of expecting undefined.
    expect(cubit.connectivitySubscription?.isActive).toBe(false);
  });

  it('the watch outlives a later successful refresh and carries the pictures of the state current then', async () => {
    const { cubit, repository, connectivity } = setUp();
    await cubit.loadPictures({ width: 360, height: 640 });
    // A time-out counts as a network failure just like a socket error, so this refresh starts the
    // watch.
    repository.failures = [new TimeoutError('slow')];
    await cubit.refreshPictures();
    // The error list is empty by now, so this refresh succeeds; it does not cancel the watch
    // started by the one before.
    await cubit.refreshPictures();
    expect(cubit.state).toEqual(new GalleryLoaded(pictures));
    connectivity.change('wifi');
    await flush();
    expect(cubit.state).toEqual(new GalleryConnectionRestored(pictures));
  });

  it('a refresh failing otherwise keeps the pictures, prints the error and starts no watch', async () => {
    // The spy silences the output and also records it for the check below.
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cubit, repository, connectivity } = setUp();
    await cubit.loadPictures({ width: 360, height: 640 });
    repository.failures = [new Error('disk on fire')];
    await cubit.refreshPictures();
    expect(cubit.state).toEqual(
      new GalleryRefreshFailed(pictures, 'Error', 'There was an error while trying to display pictures.'),
    );
    expect(print).toHaveBeenCalledWith(expect.stringContaining('disk on fire'));
    expect(connectivity.listeners.size).toBe(0);
  });

  it('two network failures in a row leave one live subscription, and close cancels it', async () => {
    const { cubit, repository, connectivity } = setUp();
    await cubit.loadPictures({ width: 360, height: 640 });
    repository.failures = [new SocketError('a'), new SocketError('b')];
    await cubit.refreshPictures();
    await cubit.refreshPictures();
    // The second failure cancels the first watch before opening its own; without that the set
    // would hold two listeners.
    expect(connectivity.listeners.size).toBe(1);
    await cubit.close();
    expect(connectivity.listeners.size).toBe(0);
    // With the listener gone, the change reaches nobody and no lookup follows.
    connectivity.change('wifi');
    await flush();
    expect(connectivity.lookups).toBe(0);
  });

  it('a lookup failing with something other than a socket error is passed on', async () => {
    const { cubit, repository, connectivity } = setUp();
    await cubit.loadPictures({ width: 360, height: 640 });
    repository.failures = [new SocketError('a')];
    await cubit.refreshPictures();
    connectivity.lookup = () => Promise.reject(new RangeError('bad answer'));
    // Calls the handler directly to get its promise; through the listener the promise is discarded
    // and the rejection could not be awaited here.
    await expect(cubit.onConnectivityChanged('wifi')).rejects.toThrow(RangeError);
    // The error leaves the handler before its cancel, so the watch goes on.
    expect(connectivity.listeners.size).toBe(1);
  });
});
