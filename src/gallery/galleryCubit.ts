/*
 * Loads and refreshes the pictures of a gallery and publishes each step as a state. Loading and
 * refreshing share one fetch and differ in how a failure shows: a failed load carries texts alone,
 * a failed refresh keeps the pictures on screen. A refresh that fails for want of network also
 * starts a connectivity watch, which ends itself once a host lookup succeeds and
 * GalleryConnectionRestored is emitted. A watch still running is ended by close.
 */
import type { GalleryPicture } from '../config/pictures';
import type { Connectivity, ConnectivityResult } from '../platform/connectivity';
import { isNetworkFailure, SocketError } from '../platform/errors';
import { platform } from '../platform/registry';
import { Cubit } from '../toolkit/cubit';
import { trackResource } from '../toolkit/leaks';
import { debugPrint } from '../toolkit/log';
import type { GalleryPictureRepository } from './galleryRepository';
import {
  GalleryConnectionRestored,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoadFailed,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
  generalErrorMessage,
  generalErrorTitle,
  networkErrorMessage,
  networkErrorTitle,
  noPicturesMessage,
  noPicturesTitle,
  picturesOfGalleryState,
} from './galleryState';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** How many pictures fill one screen of the three-column grid, plus one row. */
export function computeGalleryPageSize(screenSize: ScreenSize): number {
  // Cells count as squares a third of the width wide. For 800 x 1280 that is 4.8 rows, 5.8 with
  // the extra one and 17.4 cells, cut to 17, so the result need not be a multiple of three. The
  // width must not be 0, or the result is not finite.
  return Math.trunc((screenSize.height / (screenSize.width / 3) + 1) * 3);
}

/** A cancelled subscription stays in its field; cancelling it again does nothing. */
class ConnectivitySubscription {
  /**
   * Doubles as the active flag: undefined means cancelled.
   */
  private unsubscribe: (() => void) | undefined;
  private readonly release: () => void;

  constructor(connectivity: Connectivity, listener: (kind: ConnectivityResult) => void) {
    this.release = trackResource('subscription', 'GalleryCubit connectivity');
    this.unsubscribe = connectivity.onConnectivityChanged(listener);
  }

  get isActive(): boolean {
    return this.unsubscribe !== undefined;
  }

  cancel(): void {
    const unsubscribe = this.unsubscribe;
    if (!unsubscribe) return;
    // Cleared before the callbacks run, so a cancel called from within them returns early and the
    // release happens once.
    this.unsubscribe = undefined;
    this.release();
    unsubscribe();
  }
}

export class GalleryCubit extends Cubit<GalleryState> {
  /**
   * Replaced when a fetch answers; a fetch that throws leaves the old list, which the refresh
   * states go on showing.
   */
  pictures: readonly GalleryPicture[] = [];
  cursor: unknown = undefined;
  /**
   * Stays 0 until loadPictures runs; a refresh does not recompute it.
   */
  pageSize = 0;
  offset = 0;
  connectivitySubscription: ConnectivitySubscription | undefined;

  constructor(
    readonly repository: GalleryPictureRepository,
    private readonly connectivity: Connectivity = platform().connectivity,
  ) {
    super(new GalleryInitial());
  }

  /**
   * A failed fetch ends as a GalleryLoadFailed state, not as a rejected promise, and starts no
   * watch.
   */
  async loadPictures(screenSize: ScreenSize): Promise<void> {
    this.emit(new GalleryLoading());
    this.pageSize = computeGalleryPageSize(screenSize);
    try {
      await this.fetchPictureList();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryLoadFailed(networkErrorTitle, networkErrorMessage));
      } else {
        debugPrint(String(error));
        this.emit(new GalleryLoadFailed(generalErrorTitle, generalErrorMessage));
      }
    }
  }

  /**
   * Lets repository errors pass to the caller, which chooses the matching failure state. An empty
   * list is no error: it emits GalleryLoadFailed from here, during a refresh too.
   */
  async fetchPictureList(): Promise<void> {
    this.offset = 0;
    const response = await this.repository.getPictures();
    this.pictures = response.data;
    this.cursor = undefined;
    this.emit(
      this.pictures.length > 0
        ? new GalleryLoaded(this.pictures)
        : new GalleryLoadFailed(noPicturesTitle, noPicturesMessage),
    );
  }

  async refreshPictures(): Promise<void> {
    this.emit(new GalleryRefreshing(this.pictures));
    try {
      await this.fetchPictureList();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryRefreshFailed(this.pictures, networkErrorTitle, networkErrorMessage));
        // Starts after the failure state is out, so a restored connection is announced on top of
        // it.
        this.watchConnectivity();
      } else {
        debugPrint(String(error));
        this.emit(new GalleryRefreshFailed(this.pictures, generalErrorTitle, generalErrorMessage));
      }
    }
  }

  /** Every picture comes in the first list: there is never a next page. */
  async loadNextPage(): Promise<void> {}

  watchConnectivity(): void {
    // Cancelling the previous watch first keeps at most one subscription live.
    this.connectivitySubscription?.cancel();
    // The cubit may have been closed while the fetch was awaited; a subscription opened now would
    // have nobody left to cancel it.
    if (this.isClosed) return;
    this.connectivitySubscription = new ConnectivitySubscription(this.connectivity, (kind) => {
      void this.onConnectivityChanged(kind);
    });
  }

  /**
   * A lookup that fails for want of network keeps the watch; any other failure of it is not ours to
   * handle and is rethrown, so it reaches the app's uncaught-error handling.
   */
  async onConnectivityChanged(kind: ConnectivityResult): Promise<void> {
    if (kind !== 'wifi' && kind !== 'mobile') return;
    let reachable: boolean;
    try {
      reachable = await this.connectivity.lookupHost();
    } catch (error) {
      if (error instanceof SocketError) return;
      throw error;
    }
    if (!reachable) return;
    // Reads the state after the lookup, so the pictures are those shown now, not those of the
    // failed refresh; while a load is running the list is empty.
    this.emit(new GalleryConnectionRestored(picturesOfGalleryState(this.state)));
    this.connectivitySubscription?.cancel();
  }

  override async close(): Promise<void> {
    // Ends the watch before the cubit closes, so later connectivity changes no longer reach it.
    this.connectivitySubscription?.cancel();
    await super.close();
  }
}
