import { trackResource } from './leaks';

export interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === 'function' &&
    typeof (value as Partial<Equatable>).hashCode === 'function'
  );
}

/** Value equality: `equals` for records, element-wise for arrays, `Object.is` for everything else. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
  return false;
}

export function listEquals(
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
): boolean {
  if (a === b) return true;
  if (a == null || b == null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valuesEqual(a[i], b[i])) return false;
  }
  return true;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function combine(hash: number, value: number): number {
  let h = (hash + value) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

function finish(hash: number): number {
  let h = (hash + (hash << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) | 0;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combine(h, s.charCodeAt(i));
  return finish(h);
}

/** A hash consistent with `valuesEqual`. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isEquatable(value)) return value.hashCode() | 0;
  if (Array.isArray(value)) return hashList(value);
  switch (typeof value) {
    case 'number':
      if (Number.isInteger(value) && Math.abs(value) < 2 ** 31) return value | 0;
      return stringHash(String(value));
    case 'string':
      return stringHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
    case 'object':
    case 'function':
    case 'symbol': {
      if (typeof value === 'symbol') return stringHash(value.toString());
      let h = identityHashes.get(value);
      if (h === undefined) {
        h = nextIdentityHash++;
        identityHashes.set(value, h);
      }
      return h;
    }
    default:
      return 0;
  }
}

export function hashList(values: readonly unknown[]): number {
  let h = 0;
  for (const v of values) h = combine(h, hashOf(v));
  return finish(h);
}

export function hashValues(...values: unknown[]): number {
  return hashList(values);
}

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
export function reportUncaughtError(error: unknown): void {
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
