/** A scroll position as listeners see it. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  readonly outOfRange: boolean;
  /** Towards the end of the content (down) or its start (up); idle when it did not move. */
  readonly userScrollDirection: 'forward' | 'reverse' | 'idle';
}

export type ScrollListener = (position: ScrollPosition) => void;

const atStart: ScrollPosition = {
  pixels: 0,
  maxScrollExtent: 0,
  outOfRange: false,
  userScrollDirection: 'idle',
};

/**
 * The scroll position of one scroll view: drives its scroll box from outside and tells listeners of
 * every scroll. The view attaches its box and reports each of its scroll events with `scrolled()`.
 */
export class ScrollController {
  #element: HTMLElement | null = null;
  #position: ScrollPosition = atStart;
  readonly #listeners = new Set<ScrollListener>();

  /** The box this controller drives, or null when its view is gone; usable as a ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    this.#position = element ? { ...atStart, pixels: element.scrollTop } : atStart;
  };

  get hasClients(): boolean {
    return this.#element !== null;
  }

  /** The attached box's scroll offset as it is now (0 with none). */
  get offset(): number {
    return this.#element?.scrollTop ?? 0;
  }

  /**
   * The position last reported by `scrolled`: reading it costs no layout, so a view may read it while
   * it renders.
   */
  get position(): ScrollPosition {
    return this.#position;
  }

  jumpTo(offset: number): void {
    if (this.#element) this.#element.scrollTop = offset;
  }

  /** Also fits `useSyncExternalStore`: its listener hears every scroll. Returns the removal. */
  readonly addListener = (listener: ScrollListener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /**
   * A scroll event of `box`, by default the attached one: records its position and tells the
   * listeners. A view whose scroller changes (one of several is shown) passes the box it follows now,
   * or null when there is none, which counts as the start.
   */
  scrolled(box: Element | null = this.#element): void {
    const pixels = box?.scrollTop ?? 0;
    const maxScrollExtent = box ? Math.max(0, box.scrollHeight - box.clientHeight) : 0;
    const delta = pixels - this.#position.pixels;
    this.#position = {
      pixels,
      maxScrollExtent,
      outOfRange: pixels < 0 || pixels > maxScrollExtent,
      userScrollDirection: delta > 0 ? 'forward' : delta < 0 ? 'reverse' : 'idle',
    };
    for (const listener of [...this.#listeners]) listener(this.#position);
  }

  /** Drops the listeners and the box. */
  dispose(): void {
    this.#listeners.clear();
    this.#element = null;
  }
}
