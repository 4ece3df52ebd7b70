/*
 * Queues short messages and shows them one at a time at the bottom of the screen. A request joins
 * the queue, which publishes a fresh snapshot to its subscribers, and the host renders the bar at
 * the head. Closing takes two steps: the head is first marked as closing, which settles its
 * promise and starts the exit transition, and it leaves the queue only when the host reports that
 * the transition has ended. Until that report arrives the next bar cannot appear, so the host must
 * be mounted for the queue to advance.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { trackedTimeout } from './leaks';

export interface MessageBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageBarOptions {
  /** How long the bar stays up (default 4000 ms). */
  readonly durationMs?: number;
  readonly action?: MessageBarAction;
  /** Background and text colour of the bar; the theme's when left out. */
  readonly colors?: { readonly background?: string; readonly foreground?: string };
  /** 'down': a downward swipe dismisses the bar (default); 'none': it cannot be swiped away. */
  readonly dismissDirection?: 'down' | 'none';
  /** Extra styles for the bar's content. */
  readonly sx?: SxProps<Theme>;
}

/**
 * A bar dropped before it was shown settles with 'remove', whatever reason the caller gave; the
 * other reasons belong to the bar on screen.
 */
export type MessageBarClosedReason = 'timeout' | 'action' | 'swipe' | 'hide' | 'remove';

export interface MessageBarHandle {
  /** Hides the bar (or drops it from the queue if it has not been shown yet). */
  close(): void;
  /** Settles when the bar starts to close, with why. */
  readonly closed: Promise<MessageBarClosedReason>;
}

export interface MessageBarItem {
  readonly id: number;
  readonly text: string;
  readonly options: MessageBarOptions;
}

interface QueuedItem extends MessageBarItem {
  /**
   * Set only on the head of the queue, which stays there until its exit transition is over.
   */
  closing: boolean;
  readonly settle: (reason: MessageBarClosedReason) => void;
}

export interface MessageBarSnapshot {
  readonly current: MessageBarItem | undefined;
  readonly open: boolean;
  readonly waiting: number;
}

const defaultDurationMs = 4000;

/** Message bars shown one at a time: a new bar waits until the bars before it have gone. */
export class MessageBarQueue {
  #items: QueuedItem[] = [];
  #nextId = 1;
  #listeners = new Set<() => void>();
  /**
   * Replaced as a whole on each change and handed out as it is in between, because
   * useSyncExternalStore compares snapshots by identity and would keep re-rendering if each read
   * built a new object.
   */
  #snapshot: MessageBarSnapshot = { current: undefined, open: false, waiting: 0 };

  show(text: string, options: MessageBarOptions = {}): MessageBarHandle {
    // The Promise executor runs synchronously, so this placeholder is already replaced by the real
    // resolver when the item is built.
    let settle: (reason: MessageBarClosedReason) => void = () => {};
    const closed = new Promise<MessageBarClosedReason>((resolve) => {
      settle = resolve;
    });
    const item: QueuedItem = { id: this.#nextId++, text, options, closing: false, settle };
    this.#items.push(item);
    this.#changed();
    return { close: () => this.close(item.id, 'hide'), closed };
  }

  /** Starts closing bar `id`; a bar still waiting is dropped. */
  close(id: number, reason: MessageBarClosedReason): void {
    const index = this.#items.findIndex((i) => i.id === id);
    // The bar has already gone, so a handle can be closed late or twice without effect.
    if (index < 0) return;
    const item = this.#items[index];
    // The first reason wins: a timeout that arrives during a swipe's exit changes nothing.
    if (item.closing) return;
    if (index === 0) {
      item.closing = true;
    } else {
      this.#items.splice(index, 1);
      reason = 'remove';
    }
    item.settle(reason);
    this.#changed();
  }

  hideCurrent(): void {
    const current = this.#items[0];
    if (current) this.close(current.id, 'hide');
  }

  /** Drops the waiting bars and hides the one on screen. */
  clear(): void {
    // Iterates over a copy, since closing a waiting bar splices it out of the queue.
    for (const item of this.#items.slice(1)) this.close(item.id, 'remove');
    this.hideCurrent();
  }

  /** The host calls this once the closing bar has left the screen. */
  exited(id: number): void {
    const current = this.#items[0];
    // Only the closing head may leave, so a repeated or late report cannot drop the bar that has
    // since moved up.
    if (current?.id !== id || !current.closing) return;
    this.#items.shift();
    this.#changed();
  }

  get snapshot(): MessageBarSnapshot {
    return this.#snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    const current = this.#items[0];
    // A closing head is still published, with open false, so the host can play its exit. With
    // three items queued, waiting is 2; with none, the clamp turns -1 into 0.
    this.#snapshot = {
      current: current && { id: current.id, text: current.text, options: current.options },
      open: current !== undefined && !current.closing,
      waiting: Math.max(0, this.#items.length - 1),
    };
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's queue, shown by the `<MessageBarHost />` the app mounts once. */
export const messageBars = new MessageBarQueue();

export function showMessageBar(text: string, options: MessageBarOptions = {}): MessageBarHandle {
  return messageBars.show(text, options);
}

const swipeDistance = 24;

export function MessageBarHost({ queue = messageBars }: { queue?: MessageBarQueue }): ReactNode {
  const subscribe = useCallback((onChange: () => void) => queue.subscribe(onChange), [queue]);
  const { current, open } = useSyncExternalStore(
    subscribe,
    () => queue.snapshot,
    () => queue.snapshot,
  );
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; pointerId: number } | null>(null);

  const id = current?.id;
  const durationMs = current?.options.durationMs ?? defaultDurationMs;
  // The time starts when the bar opens, so waiting in the queue does not use it up. The
  // dependencies leave out the waiting count, so queuing another bar does not restart the
  // countdown.
  useEffect(() => {
    if (id === undefined || !open) return;
    return trackedTimeout(() => queue.close(id, 'timeout'), durationMs, 'message bar');
  }, [queue, id, open, durationMs]);

  if (!current) return null;
  const { options } = current;
  const swipeable = (options.dismissDirection ?? 'down') === 'down';

  const setOffset = (dy: number) => {
    // Writes to the element directly, so dragging needs no render; an upward drag leaves the bar
    // in place.
    if (content.current) content.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press on the action button must stay a click, so it starts no drag.
    if (!swipeable || (e.target as HTMLElement).closest('button')) return;
    drag.current = { startY: e.clientY, pointerId: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === e.pointerId) setOffset(e.clientY - drag.current.startY);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start?.pointerId !== e.pointerId) return;
    drag.current = null;
    // A cancelled pointer never dismisses. From a start at 600, release at 624 closes the bar,
    // while 623 puts it back.
    if (e.type === 'pointerup' && e.clientY - start.startY >= swipeDistance) {
      queue.close(current.id, 'swipe');
    } else {
      setOffset(0);
    }
  };

  const action = options.action && (
    <Button
      size="small"
      color="inherit"
      onClick={() => {
        // Closes first, so the promise settles with 'action' even if the callback hides bars
        // itself.
        queue.close(current.id, 'action');
        options.action?.onPress();
      }}
    >
      {options.action.label}
    </Button>
  );

  // The key gives each bar its own element, so a swipe offset left on one bar does not carry over
  // to the next.
  return (
    <Snackbar
      key={current.id}
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => queue.exited(current.id) } }}
    >
      <SnackbarContent
        ref={content}
        message={current.text}
        action={action}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={[
          {
            touchAction: swipeable ? 'none' : undefined,
            backgroundColor: options.colors?.background,
            color: options.colors?.foreground,
          },
          ...(Array.isArray(options.sx) ? options.sx : options.sx ? [options.sx] : []),
        ]}
      />
    </Snackbar>
  );
}
