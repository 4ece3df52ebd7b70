import type { AssetImage } from '../config/pictures';
import { areaInPicturePixels, cropPicture, type PictureCropper } from './cropPicture';
import type { CropArea } from './cropTypes';

/** Each page is this much wider than the screen, so a gap shows between pictures while swiping. */
export const viewportFraction = 1.1;

/** The pager's position in pages, read from its scroll element. */
export class ViewerPageController {
  #element: HTMLElement | null = null;

  constructor(readonly initialPage: number) {}

  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  get hasClients(): boolean {
    return this.#element !== null && this.#element.clientWidth > 0;
  }

  /** The page extent in CSS pixels. */
  get pageExtent(): number {
    return (this.#element?.clientWidth ?? 0) * viewportFraction;
  }

  /** The scroll offset at which page `index` rests, centred. */
  offsetOf(index: number): number {
    const width = this.#element?.clientWidth ?? 0;
    return index * width * viewportFraction + (width * (viewportFraction - 1)) / 2;
  }

  /** The current position in pages, fractional while swiping; undefined without a laid-out pager. */
  get page(): number | undefined {
    const element = this.#element;
    if (!element || element.clientWidth === 0) return undefined;
    return (element.scrollLeft - this.offsetOf(0)) / this.pageExtent;
  }

  jumpToPage(index: number): void {
    if (this.#element) this.#element.scrollLeft = this.offsetOf(index);
  }
}

/** initial: as first shown; covering: the picture fills the screen. */
export type ScaleState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

/** Double tap: from the initial scale to covering, from every other back to the initial. */
export function scaleStateCycle(state: ScaleState): ScaleState {
  return state === 'initial' ? 'covering' : 'initial';
}

type ScaleListener = (state: ScaleState, commanded: boolean) => void;

/**
 * The scale state of the pager's current picture. `command` asks the picture to go to a state;
 * `report` records where a gesture took it.
 */
export class ScaleStateController {
  #state: ScaleState = 'initial';
  #listeners = new Set<ScaleListener>();

  get state(): ScaleState {
    return this.#state;
  }

  command(state: ScaleState): void {
    this.#set(state, true);
  }

  report(state: ScaleState): void {
    if (state !== this.#state) this.#set(state, false);
  }

  subscribe(listener: ScaleListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
  }

  #set(state: ScaleState, commanded: boolean): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state, commanded);
  }
}

/** The scale state a gesture left the picture in, from its scale relative to the contained size. */
export function scaleStateOf(scale: number, coverScale: number): ScaleState {
  const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
  if (near(scale, 1)) return 'initial';
  if (near(scale, coverScale)) return 'covering';
  return scale > 1 ? 'zoomedIn' : 'zoomedOut';
}

export interface CropSource {
  readonly bytes: Uint8Array;
  readonly image: AssetImage;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  /** Width : height of the frame. */
  readonly aspect: number;
}

/**
 * Between the crop screen and its "Crop and set" button: the screen keeps the picture and the frame
 * (in fractions of the picture) here, the button asks for the crop. The crop is taken from what was
 * kept, so it does not need the screen any more once asked.
 */
export class CropController {
  #source: CropSource | undefined;
  #frame: CropArea | undefined;

  constructor(private readonly cropper: PictureCropper = cropPicture) {}

  /** Receives the cropped picture's encoded bytes. */
  onCropped: ((bytes: Uint8Array, image: AssetImage) => Promise<void> | void) | undefined;
  onCropFailed: ((error: unknown) => void) | undefined;

  setSource(source: CropSource | undefined): void {
    this.#source = source;
  }

  setFrame(frame: CropArea | undefined): void {
    this.#frame = frame;
  }

  get frame(): CropArea | undefined {
    return this.#frame;
  }

  /** The frame in the picture's own pixels. */
  get area(): CropArea | undefined {
    const source = this.#source;
    const frame = this.#frame;
    if (!source || !frame) return undefined;
    return areaInPicturePixels(frame, source.naturalWidth, source.naturalHeight, source.aspect);
  }

  async crop(): Promise<void> {
    const source = this.#source;
    const area = this.area;
    try {
      if (!source || !area) throw new Error('Nothing to crop');
      const bytes = await this.cropper(source.bytes, area);
      await this.onCropped?.(bytes, source.image);
    } catch (error) {
      this.onCropFailed?.(error);
    }
  }

  dispose(): void {
    this.#source = undefined;
    this.#frame = undefined;
    this.onCropped = undefined;
    this.onCropFailed = undefined;
  }
}
