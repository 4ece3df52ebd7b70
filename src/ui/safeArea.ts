import { useSyncExternalStore } from 'react';

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const none: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
let current: SafeAreaInsets = none;
/** Whether `current` is up to date: the insets change only with the viewport, which is listened to. */
let measured = false;
let probe: HTMLElement | null = null;
const listeners = new Set<() => void>();

/** Reading the probe's style makes the browser recompute styles: done once, then again on a resize. */
function snapshot(): SafeAreaInsets {
  return measured ? current : measure();
}

function measure(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return none;
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  measured = true;
  const px = (value: string) => Number.parseFloat(value) || 0;
  const next = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  if (
    next.top === current.top &&
    next.right === current.right &&
    next.bottom === current.bottom &&
    next.left === current.left
  ) {
    return current;
  }
  current = Object.freeze(next);
  return current;
}

function onViewportChange() {
  const before = current;
  if (measure() !== before) for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    window.addEventListener('resize', onViewportChange);
    window.addEventListener('orientationchange', onViewportChange);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.removeEventListener('resize', onViewportChange);
      window.removeEventListener('orientationchange', onViewportChange);
      // Unheard from now on: the next reader measures again.
      measured = false;
    }
  };
}

/** The screen's safe-area insets (status bar at the top, gesture bar at the bottom), in CSS pixels. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribe, snapshot, () => none);
}
