/*
 * Tests the search strip in two layers: the bloc on its own, then the strip rendered on the second
 * page of a navigator. The rendered tests share a path: `renderOverlay` mounts the navigator and
 * pushes the page, and most then call `open` to bring the search up. Clicks, typing and back
 * requests are then judged by the `onQuery` calls, the bloc's state and the number of routes. The
 * bloc handles an event only after the adding code returns, so checks on its new state come after
 * `flush` or a wait.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveResources } from '../../toolkit/leaks';
import { Navigator, NavigatorController } from '../../toolkit/navigator';
import { SearchBarOverlay } from './SearchBarOverlay';
import {
  CloseSearchEvent,
  OpenSearchEvent,
  SearchClosedState,
  SearchModeBloc,
  SearchModeProvider,
  SearchOpenState,
} from './SearchModeBloc';

afterEach(cleanup);

/**
 * An empty async `act` lets queued promise callbacks run and React apply the updates they cause.
 */
const flush = () => act(async () => {});

describe('SearchModeBloc', () => {
  it('opens and closes on its events, after the adding code returns, with one focus handle', async () => {
    const bloc = new SearchModeBloc();
    const input = document.body.appendChild(document.createElement('input'));
    const node = bloc.state.focusNode;
    node.attach(input);
    expect(bloc.state).toBeInstanceOf(SearchClosedState);

    bloc.add(new OpenSearchEvent());
    // Still closed: adding only queues the event. The two awaits below give it two microtask turns
    // to be handled, so a bloc that needed more turns would fail here.
    expect(bloc.state).toBeInstanceOf(SearchClosedState);
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state).toBeInstanceOf(SearchOpenState);
    expect(document.activeElement).toBe(input);

    bloc.add(new CloseSearchEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SearchClosedState));
    expect(document.activeElement).not.toBe(input);
    // The node read before opening is still the one in the closed state, so an input attached once
    // stays attached through both changes.
    expect(bloc.state.focusNode).toBe(node);
    input.remove();
  });

  it('asks for the focus again when opened while open, and releases the handle on close', async () => {
    const bloc = new SearchModeBloc();
    const input = document.body.appendChild(document.createElement('input'));
    bloc.focusNode.attach(input);
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new OpenSearchEvent());
    await vi.waitFor(() => expect(bloc.isOpen).toBe(true));
    // Without this blur the input would still hold the focus from the first opening, and the check
    // below would pass without the second event doing anything.
    input.blur();
    bloc.add(new OpenSearchEvent());
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    // One entry for two open events: the second one moves the focus without emitting a state.
    expect(seen).toHaveLength(1);

    // Compared as a difference because other blocs, such as the one in the test above, are never
    // closed and may still be counted.
    const before = liveResources('focusNode').length;
    await bloc.close();
    expect(bloc.focusNode.isDisposed).toBe(true);
    expect(liveResources('focusNode').length).toBe(before - 1);
    input.remove();
  });
});

/**
 * The bloc and controller are made outside the tree so that a test can drive and read them
 * directly. The page is pushed on top of '/', which leaves a back request something to return to.
 */
function renderOverlay(onQuery: (q: string) => void) {
  const bloc = new SearchModeBloc();
  const controller = new NavigatorController();
  const page = () => (
    <SearchModeProvider value={bloc}>
      <SearchBarOverlay onQuery={onQuery} height={56} />
    </SearchModeProvider>
  );
  render(
    <Navigator
      controller={controller}
      routes={{ '/': () => <p>home</p>, '/page': page }}
      initialRoute="/"
      history={false}
    />,
  );
  // `void` drops what `pushNamed` returns; an `act` callback that returned a promise would have to
  // be awaited.
  act(() => void controller.pushNamed('/page'));
  return { bloc, controller };
}

async function open(bloc: SearchModeBloc) {
  act(() => bloc.add(new OpenSearchEvent()));
  await flush();
  expect(bloc.isOpen).toBe(true);
}

describe('SearchBarOverlay', () => {
  it('hands every typed text to the query callback and focuses the field on open', async () => {
    const onQuery = vi.fn();
    const { bloc } = renderOverlay(onQuery);
    await open(bloc);
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveProperty('placeholder', 'Search');
    expect(document.activeElement).toBe(field);
    await userEvent.type(field, 'ph o');
    // One call per keystroke, each with the whole text. The text ending in a blank is handed on
    // too, since the field filters nothing.
    expect(onQuery.mock.calls.map((c) => c[0])).toEqual(['p', 'ph', 'ph ', 'ph o']);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onQuery).toHaveBeenCalledTimes(4);
    expect(bloc.isOpen).toBe(true);
  });

  it('back arrow: clears and hands the empty text twice, then closes', async () => {
    const onQuery = vi.fn();
    const { bloc } = renderOverlay(onQuery);
    await open(bloc);
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'photo' } });
    // Drops the call made by the change to 'photo', so that only the calls caused by the click are
    // counted.
    onQuery.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    await flush();
    // The first empty text comes from the button's own handler, the second from the field's
    // listener when the closed state arrives.
    expect(onQuery.mock.calls.map((c) => c[0])).toEqual(['', '']);
    expect(bloc.isOpen).toBe(false);
    expect(field).toHaveProperty('value', '');
  });

  it('magnifier: hands the current text, then the empty text as the search closes', async () => {
    const onQuery = vi.fn();
    const { bloc } = renderOverlay(onQuery);
    await open(bloc);
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'photo' } });
    onQuery.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Search now' }));
    await flush();
    // The button hands over 'photo' and leaves the text alone; the closed state's listener then
    // clears the field and hands over the empty text.
    expect(onQuery.mock.calls.map((c) => c[0])).toEqual(['photo', '']);
    expect(bloc.isOpen).toBe(false);
    expect(field).toHaveProperty('value', '');
  });

  it('a back request while open only closes the search; the next one leaves the page', async () => {
    const onQuery = vi.fn();
    const { bloc, controller } = renderOverlay(onQuery);
    await open(bloc);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'photo' } });

    // The close event is only queued when the back handler looks at the state, so it still sees
    // the open state, returns true and the page stays.
    act(() => void controller.maybePop());
    await flush();
    expect(controller.routes).toHaveLength(2);
    expect(bloc.isOpen).toBe(false);
    expect(onQuery).toHaveBeenLastCalledWith('');
    // The closed strip stays mounted but is `aria-hidden`, so the role query finds the field only
    // with `hidden: true`.
    expect(screen.getByRole('textbox', { name: 'Search', hidden: true })).toHaveProperty('value', '');

    act(() => void controller.maybePop());
    await flush();
    expect(controller.routes).toHaveLength(1);
  });

  it('a back request with the search closed leaves the page at once', async () => {
    const { controller } = renderOverlay(vi.fn());
    act(() => void controller.maybePop());
    await flush();
    expect(controller.routes).toHaveLength(1);
  });
});

describe('SearchReveal', () => {
  // Reads the inline resting width, which is set at once even while an animation is drawn over it.
  const revealWidth = () => screen.getByTestId('search-reveal').style.width;

  it('without animations in the browser, jumps between closed and open', async () => {
    // Guards the premise: with `animate` present, this test would no longer reach the branch that
    // jumps.
    expect(HTMLElement.prototype.animate).toBeUndefined();
    const { bloc } = renderOverlay(vi.fn());
    expect(revealWidth()).toBe('0px');
    await open(bloc);
    expect(revealWidth()).toBe(`${window.innerWidth}px`);
    act(() => bloc.add(new CloseSearchEvent()));
    await flush();
    expect(revealWidth()).toBe('0px');
  });

  it('slides open over 400 ms on the ease curve and turns the same animation back to close', async () => {
    // Stands in for a browser animation. The strip reads the direction from the sign of
    // `playbackRate`, so `reverse` has to flip it: closing turns 1 into -1, and reopening sees -1
    // and reverses again.
    const played = { playbackRate: 1, effect: { setKeyframes: vi.fn() }, reverse: vi.fn(), cancel: vi.fn() };
    played.reverse.mockImplementation(() => {
      played.playbackRate = -played.playbackRate;
    });
    const animate = vi.fn(() => played as unknown as Animation);
    HTMLElement.prototype.animate = animate;
    try {
      const { bloc } = renderOverlay(vi.fn());
      expect(animate).not.toHaveBeenCalled();
      await open(bloc);
      expect(animate).toHaveBeenCalledExactlyOnceWith(
        [{ width: '0px' }, { width: `${window.innerWidth}px` }],
        {
          duration: 400,
          easing: 'ease',
        },
      );
      act(() => bloc.add(new CloseSearchEvent()));
      await flush();
      expect(played.reverse).toHaveBeenCalledOnce();
      expect(revealWidth()).toBe('0px');
      await open(bloc);
      expect(played.reverse).toHaveBeenCalledTimes(2);
      // Still the single call from the first opening: later changes of direction reuse that
      // animation.
      expect(animate).toHaveBeenCalledOnce();
    } finally {
      // The prototype had no `animate` before, so deleting it restores the state the previous test
      // relies on.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });
});
