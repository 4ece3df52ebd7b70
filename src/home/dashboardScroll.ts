import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollController } from '../toolkit/scrollController';

/**
 * The scroll of the body view shown now in `shownLayer`, heard from anywhere inside `viewport`; a
 * switch of the shown view takes up where that view stands.
 */
export function useShownBodyScroll(
  viewport: RefObject<HTMLElement | null>,
  shownLayer: RefObject<HTMLElement | null>,
): ScrollController {
  const [scroll] = useState(() => new ScrollController());
  const shownLayerNow = useRef(shownLayer);
  shownLayerNow.current = shownLayer;

  // Scroll events do not bubble: listen in the capture phase for the scroll of the shown body view.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && shownLayerNow.current.current?.contains(target)) {
        scroll.scrolled(target);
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
    scroll.scrolled(scrollerIn(shownLayer.current));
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
