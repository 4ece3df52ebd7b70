import { type Equatable, hashList, isEquatable, listEquals } from './equality';
import { trackResource } from './leaks';

/**
 * Base for immutable records with value equality: two records are equal when they are of the same class
 * and their `props` are equal element by element.
 */
export abstract class ValueRecord implements Equatable {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return listEquals(this.props, other.props);
  }

  hashCode(): number {
    return hashList([this.constructor.name, ...this.props]);
  }
}

/** Hands an error to the uncaught-error handlers without breaking the caller. */
function reportUncaughtError(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}

export type StateListener<S> = (state: S) => void;

/** A state container: holds one state and tells its subscribers of each new one. */
export class Cubit<S> {
  #state: S;
  #listeners = new Map<StateListener<S>, () => void>();
  #closed = false;
  #release: () => void;

  constructor(initial: S) {
    this.#state = initial;
    this.#release = trackResource('container', new.target.name);
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Publishes `next` unless it equals the current state or the container is closed. */
  emit(next: S): void {
    if (this.#closed) return;
    const current = this.#state;
    if (isEquatable(next) ? next.equals(current) : Object.is(next, current)) return;
    this.#state = next;
    this.onChange(current, next);
    for (const listener of [...this.#listeners.keys()]) {
      if (!this.#listeners.has(listener)) continue;
      try {
        listener(next);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  /** Hears every state published after this call (not the current one). Returns the unsubscribe. */
  subscribe(listener: StateListener<S>): () => void {
    if (this.#closed) return () => {};
    // A wrapper per call, so the same function subscribed twice needs two unsubscribes.
    const own: StateListener<S> = (s) => listener(s);
    this.#listeners.set(own, trackResource('subscription', this.constructor.name));
    return () => {
      const release = this.#listeners.get(own);
      if (release) {
        release();
        this.#listeners.delete(own);
      }
    };
  }

  /** Called with every state change, before the subscribers hear of it. */
  protected onChange(_previous: S, _next: S): void {}

  close(): Promise<void> | void {
    if (this.#closed) return;
    this.#closed = true;
    for (const release of this.#listeners.values()) release();
    this.#listeners.clear();
    this.#release();
  }
}

/**
 * A state container driven by events. `add` only queues: each event is handled after the code that added
 * it has returned, one at a time in order of arrival, an asynchronous handler awaited before the next.
 */
export abstract class Bloc<E, S> extends Cubit<S> {
  #queue: E[] = [];
  #draining = false;
  #current: Promise<void> | undefined;

  add(event: E): void {
    if (this.isClosed) return;
    this.#queue.push(event);
    if (!this.#draining) {
      this.#draining = true;
      this.#current = Promise.resolve().then(() => this.#drain());
    }
  }

  protected abstract onEvent(event: E): void | Promise<void>;

  /** A handler's error lands here; the queue goes on with the next event. */
  protected onError(error: unknown): void {
    reportUncaughtError(error);
  }

  async #drain(): Promise<void> {
    try {
      while (this.#queue.length > 0 && !this.isClosed) {
        const event = this.#queue.shift() as E;
        try {
          const result = this.onEvent(event);
          if (result && typeof (result as Promise<void>).then === 'function') await result;
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this.#draining = false;
    }
  }

  /** Drops queued events and waits for the handler in progress; nothing is emitted after this call. */
  override close(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.#queue.length = 0;
    super.close();
    return this.#current ?? Promise.resolve();
  }
}
