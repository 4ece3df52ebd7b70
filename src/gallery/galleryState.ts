/*
 * Defines what a gallery can show, as one class per state, with the texts of its failures.
 * Equality and hash are written once in a shared base and work on the kind and the field list that
 * each state supplies. This lets a cubit drop a state equal to its current one, even when the
 * picture list is a fresh copy. Code that needs just the pictures asks picturesOfGalleryState
 * instead of telling the states apart itself.
 */
import type { GalleryPicture } from '../config/pictures';
import { hashValues, listEquals } from '../toolkit/equality';

/** The states of a `GalleryCubit`: immutable, equal when of the same kind with equal fields. */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryLoadFailed
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

abstract class GalleryStateBase {
  abstract readonly kind: string;
  /**
   * Must list whatever distinguishes two states of the same kind, in a fixed order; a field left
   * out here would make differing states count as equal, and the later one could be dropped.
   */
  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The kind has to match as well: GalleryLoaded and GalleryRefreshing with the same pictures
    // have equal fields but are different states.
    if (!(other instanceof GalleryStateBase) || other.kind !== this.kind) return false;
    return listEquals(this.fields(), other.fields());
  }

  hashCode(): number {
    // Takes the same inputs as equals; the two must change together, or equal states could hash
    // differently.
    return hashValues(this.kind, ...this.fields());
  }

  toString(): string {
    return this.kind;
  }
}

export class GalleryInitial extends GalleryStateBase {
  readonly kind = 'GalleryInitial';
  protected fields(): readonly unknown[] {
    return [];
  }
}

export class GalleryLoading extends GalleryStateBase {
  readonly kind = 'GalleryLoading';
  protected fields(): readonly unknown[] {
    return [];
  }
}

export class GalleryLoaded extends GalleryStateBase {
  readonly kind = 'GalleryLoaded';
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }
  protected fields(): readonly unknown[] {
    // The list is one field, not spread into the array, so the fields keep their positions
    // whatever its length.
    return [this.pictures];
  }
}

/**
 * Carries no pictures, so picturesOfGalleryState gives an empty list for it, unlike for
 * GalleryRefreshFailed.
 */
export class GalleryLoadFailed extends GalleryStateBase {
  readonly kind = 'GalleryLoadFailed';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.title, this.message];
  }
}

export class GalleryRefreshing extends GalleryStateBase {
  readonly kind = 'GalleryRefreshing';
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.pictures];
  }
}

/**
 * Keeps the pictures next to the error texts, so a failed refresh does not empty the grid.
 */
export class GalleryRefreshFailed extends GalleryStateBase {
  readonly kind = 'GalleryRefreshFailed';
  constructor(
    readonly pictures: readonly GalleryPicture[],
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.pictures, this.title, this.message];
  }
}

export class GalleryConnectionRestored extends GalleryStateBase {
  readonly kind = 'GalleryConnectionRestored';
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.pictures];
  }
}

/**
 * One frozen list shared by all callers, so repeated calls return the same reference and nobody
 * can add to it.
 */
const noPictures: readonly GalleryPicture[] = Object.freeze([]);

/** The pictures a state shows; none for the states without a grid. */
export function picturesOfGalleryState(state: GalleryState): readonly GalleryPicture[] {
  // A new state with pictures has to be added here; otherwise it falls through to the empty list.
  if (
    state instanceof GalleryLoaded ||
    state instanceof GalleryRefreshing ||
    state instanceof GalleryRefreshFailed ||
    state instanceof GalleryConnectionRestored
  ) {
    return state.pictures;
  }
  return noPictures;
}

export const networkErrorTitle = 'Network error';
/**
 * Used for failed loads and failed refreshes alike; the \n puts the offline hint on a line of its
 * own.
 */
export const networkErrorMessage =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const generalErrorTitle = 'Error';
export const generalErrorMessage = 'There was an error while trying to display pictures.';
export const noPicturesTitle = 'No pictures found';
export const noPicturesMessage = 'No pictures have been added yet. Please, contact the developer.';
