/*
 * Checks how the scroll controller turns scroll reports into positions, drives its box and stops
 * notifying. Boxes are plain elements with fixed heights, and the tests call `scrolled()`
 * themselves instead of dispatching scroll events. Direction is judged against the previously
 * recorded position, so the order of the reports matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScrollController, type ScrollPosition } from './scrollController';

/** A scroll box of the given heights; jsdom lays nothing out. */
function box(scrollHeight: number, clientHeight: number, scrollTop = 0): HTMLElement {
  const element = document.createElement('div');
  // The height properties have no setter, so own properties shadow them.
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  element.scrollTop = scrollTop;
  return element;
}

describe('ScrollController', () => {
  it('tells listeners where each scroll of its box went and which way', () => {
    const scroll = new ScrollController();
    const element = box(1000, 400, 100);
    scroll.attach(element);
    const heard: ScrollPosition[] = [];
    scroll.addListener((position) => heard.push(position));
    // Attaching recorded 100, so the first 300 is a move of +200 and the second a move of 0, hence
    // idle. The extent is 1000 - 400 = 600: 600 is still in range, 700 is not.
    for (const top of [300, 300, 600, 700, 50]) {
      element.scrollTop = top;
      scroll.scrolled();
    }
    expect(heard.map((p) => [p.pixels, p.userScrollDirection, p.outOfRange])).toEqual([
      [300, 'forward', false],
      [300, 'idle', false],
      [600, 'forward', false],
      [700, 'forward', true],
      [50, 'reverse', false],
    ]);
    expect(heard[0].maxScrollExtent).toBe(600);
    // The same object, not a copy: the controller stores the position before handing it to
    // listeners.
    expect(scroll.position).toBe(heard.at(-1));
  });

  it('drives the attached box, and with none does nothing and reads 0', () => {
    const scroll = new ScrollController();
    expect([scroll.hasClients, scroll.offset]).toEqual([false, 0]);
    scroll.jumpTo(200);
    const element = box(1000, 400, 300);
    scroll.attach(element);
    expect([scroll.hasClients, scroll.offset]).toEqual([true, 300]);
    scroll.jumpTo(0);
    expect(element.scrollTop).toBe(0);
    scroll.attach(null);
    expect([scroll.hasClients, scroll.offset]).toEqual([false, 0]);
  });

  it('follows a box it was not attached to, and none counts as the start', () => {
    const scroll = new ScrollController();
    const listener = vi.fn();
    const unsubscribe = scroll.addListener(listener);
    // Reporting a box does not attach it; only the recorded position changes.
    scroll.scrolled(box(1000, 400, 250));
    expect(scroll.position.pixels).toBe(250);
    // An explicit null does not trigger the default parameter, so it reads as 0; coming from 250
    // that is a move of -250, hence reverse.
    scroll.scrolled(null);
    expect(scroll.position).toMatchObject({ pixels: 0, userScrollDirection: 'reverse' });
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    scroll.scrolled(box(1000, 400, 10));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hears nothing after dispose and lets go of its box', () => {
    const scroll = new ScrollController();
    const listener = vi.fn();
    scroll.addListener(listener);
    scroll.attach(box(1000, 400));
    scroll.dispose();
    // The box is passed explicitly because `dispose` has dropped the attached one.
    scroll.scrolled(box(1000, 400, 20));
    expect(listener).not.toHaveBeenCalled();
    expect(scroll.hasClients).toBe(false);
  });
});
