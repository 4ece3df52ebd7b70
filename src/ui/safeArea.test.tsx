/*
 * Checks that the hook keeps its measurement between renders and refreshes it on a resize. The
 * insets are faked by intercepting getComputedStyle for the hidden probe under body, and the call
 * count shows whether a render measured again.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSafeAreaInsets } from './safeArea';

function Insets() {
  const { top, bottom } = useSafeAreaInsets();
  const [, rerender] = useState(0);
  return (
    <button type="button" onClick={() => rerender((n) => n + 1)}>
      {top}/{bottom}
    </button>
  );
}

/** Makes the probe's padding (the env() insets) read as given. */
function insetsAre(top: number, bottom: number) {
  // Bound before the spy replaces it, so the mock can call through without calling itself.
  const real = window.getComputedStyle.bind(window);
  return vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = real(element, pseudo);
    if (element.getAttribute('aria-hidden') !== 'true' || element.parentElement !== document.body)
      return style;
    return { ...style, paddingTop: `${top}px`, paddingBottom: `${bottom}px` } as CSSStyleDeclaration;
  });
}

describe('useSafeAreaInsets', () => {
  afterEach(() => vi.restoreAllMocks());

  it('measures once, not on every render, and again when the viewport changes', () => {
    let spy = insetsAre(24, 48);
    render(<Insets />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('24/48');
    const reads = spy.mock.calls.length;
    for (let i = 0; i < 5; i++) act(() => button.click());
    expect(spy.mock.calls.length).toBe(reads);

    // The first mock must go before insetsAre runs again, because that takes whatever
    // getComputedStyle is current as the real one.
    spy.mockRestore();
    spy = insetsAre(0, 16);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(button.textContent).toBe('0/16');
  });
});
