import type { Server } from 'node:http';

/**
 * What a test server has received, and promises that settle once it has received enough: `found`
 * answers the value to resolve with, or undefined to keep waiting.
 */
export class Arrivals {
  readonly #waiters = new Set<() => void>();

  /** Call after each arrival. */
  arrived(): void {
    for (const wake of this.#waiters) wake();
  }

  waitFor<T>(found: () => T | undefined, timeoutMs: number, describe: () => string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const check = () => {
        const value = found();
        if (value === undefined) return;
        cleanup();
        resolve(value);
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(describe()));
      }, timeoutMs);
      const cleanup = () => {
        clearTimeout(timer);
        this.#waiters.delete(check);
      };
      this.#waiters.add(check);
      check();
    });
  }
}

/** Closes a test server and every connection it still holds. */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.closeAllConnections();
    server.close((error) => (error ? reject(error) : resolve()));
  });
}
