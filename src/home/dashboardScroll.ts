import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How far the body under the header has been scrolled; the header follows it. */
export class BodyScroll {
  #top = 0;
  readonly #listeners = new Set<() => void>();

  get top(): number {
    return this.#top;
  }

  set top(value: number) {
    if (value === this.#top) return;
    this.#top = value;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/**
 * The scroll of the body view shown now in `shownLayer`, heard from anywhere inside `viewport`; a
 * switch of the shown view takes up where that view stands.
 */
export function useShownBodyScroll(
  viewport: RefObject<HTMLElement | null>,
  shownLayer: RefObject<HTMLElement | null>,
): BodyScroll {
  const [scroll] = useState(() => new BodyScroll());
  const shownLayerNow = useRef(shownLayer);
  shownLayerNow.current = shownLayer;

  // Scroll events do not bubble: listen in the capture phase for the scroll of the shown body view.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && shownLayerNow.current.current?.contains(target)) {
        scroll.top = target.scrollTop;
      }
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, [scroll, viewport]);

  // The header follows the view that is shown now. At mount both views are at their start, as the
  // header is, so the first frame need not look for the scroller (which forces a style and layout pass).
  const followedLayer = useRef(shownLayer);
  useLayoutEffect(() => {
    if (followedLayer.current === shownLayer) return;
    followedLayer.current = shownLayer;
    scroll.top = scrollerIn(shownLayer.current)?.scrollTop ?? 0;
  }, [scroll, shownLayer]);

  return scroll;
}

/** The scrolling element of a body view: the view's own scroll box. */
function scrollerIn(layer: HTMLElement | null): HTMLElement | null {
  if (!layer) return null;
  for (const element of layer.querySelectorAll<HTMLElement>('*')) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
  }
  return null;
}
