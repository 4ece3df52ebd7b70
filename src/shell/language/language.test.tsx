/*
 * Checks the language providers, the picker, the button icon and the bubble's outline. The tests
 * that need atoms each create their own jotai store, so no value or load result carries over
 * between them. StubAppLanguageRepository rejects both of its loads, so the components reach their
 * failure views without a mocked source.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calloutClipper, calloutPath } from './calloutClipper';
import { LanguagePicker, onLanguageChanged } from './LanguagePicker';
import { LanguageButtonIcon } from './LanguagePopup';
import { selectedLanguageProvider } from './languageProviders';
import { StubAppLanguageRepository } from './languageRepository';
import { languagePopupSelectedProvider, optionalConfigProvider, sharedListProvider } from './providers';

afterEach(cleanup);

/**
 * The Provider makes the components read the very store the test holds, instead of jotai's default
 * one.
 */
function renderIn(store: ReturnType<typeof createStore>, ui: React.ReactNode) {
  return render(<Provider store={store}>{ui}</Provider>);
}

describe('language providers', () => {
  it('yield no optional component and no pop-up request unless one is installed', () => {
    const store = createStore();
    expect(store.get(optionalConfigProvider)).toBeNull();
    expect(store.get(languagePopupSelectedProvider)).toBe(false);
    store.set(optionalConfigProvider, { languagePopupSelected: true });
    expect(store.get(languagePopupSelectedProvider)).toBe(true);
  });

  it('onLanguageChanged raises a stored failure again and leaves an unset list alone', () => {
    const store = createStore();
    // A fresh store holds the status 'unset', which is neither an error to raise nor a list to
    // store again.
    expect(() => onLanguageChanged(store)).not.toThrow();
    store.set(sharedListProvider, { status: 'error', error: new Error('list failed') });
    expect(() => onLanguageChanged(store)).toThrow('list failed');
  });
});

describe('LanguagePicker', () => {
  it('shows the spinner while loading, then "Try load again", which loads again', async () => {
    // The repository is created inside an atom, so the spy goes on the prototype. It calls
    // through, and results[0].value below is the repository's own rejected promise.
    const load = vi.spyOn(StubAppLanguageRepository.prototype, 'loadAvailableLanguages');
    renderIn(createStore(), <LanguagePicker />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const retry = await screen.findByRole('button', { name: 'Try load again' });
    expect(load).toHaveBeenCalledTimes(1);
    await expect(load.mock.results[0].value).rejects.toThrow('AppLanguageRepository is not supported');

    fireEvent.click(retry);
    // The click runs the load synchronously, so the second call is counted before anything is
    // awaited.
    expect(load).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeTruthy();
  });
});

describe('LanguageButtonIcon', () => {
  it('shows a 16-px spinner while the current language loads and the icon once it failed', async () => {
    const store = createStore();
    const { container } = renderIn(store, <LanguageButtonIcon highlighted />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The empty async act lets the rejected promise settle and the redraw run.
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('[data-glyph="e894"]')).toBeTruthy();
    // A failed load gives the notifier no starting language, so its state stays null.
    expect(store.get(selectedLanguageProvider).state).toBeNull();
  });
});

describe('calloutPath', () => {
  // The tab spans x 100 - 8 = 92 to 100 + 60 + 8 = 168 and starts at y 48 - 40 - 8 = 0; the body
  // starts at y 56.
  const clipper = calloutClipper({ x: 100, y: 48 }, { width: 60, height: 40 });

  it('cuts a clip area taller than 320 at 320', () => {
    const d = calloutPath(clipper, 400, 1000);
    // The right edge is 400 - 32 = 368 and the bottom min(1000, 320) = 320; the corner radius of 2
    // gives 318 and 366.
    expect(d).toContain('L 368 318 Q 368 320 366 320');
    expect(d).not.toContain('1000');
  });

  it('rounds the body corner right of the tab only when the tab ends left of the side inset', () => {
    expect(calloutPath(clipper, 400, 300)).toContain('Q 368 56 368 58');
    // This tab ends at 320 + 60 + 8 = 388, past the body's edge at 368. The upper right corner is
    // left out, and the outline runs from (388, 56) straight to the lower corner's start at 300 -
    // 2 = 298.
    const far = calloutClipper({ x: 320, y: 48 }, { width: 60, height: 40 });
    const d = calloutPath(far, 400, 300);
    expect(d).not.toContain('Q 368 56');
    expect(d).toContain('L 388 56 L 368 298');
  });
});
