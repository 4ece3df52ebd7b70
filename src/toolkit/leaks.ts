export type ResourceKind = 'container' | 'timer' | 'subscription' | (string & {});

export interface LiveResource {
  readonly id: number;
  readonly kind: ResourceKind;
  readonly label: string | undefined;
}

const live = new Map<number, LiveResource>();
let nextId = 1;

/** Registers an open resource; the returned function releases it (calling it again does nothing). */
export function trackResource(kind: ResourceKind, label?: string): () => void {
  const id = nextId++;
  live.set(id, { id, kind, label });
  return () => {
    live.delete(id);
  };
}

/** The resources still open, oldest first. */
export function liveResources(kind?: ResourceKind): readonly LiveResource[] {
  const all = [...live.values()];
  return kind === undefined ? all : all.filter((r) => r.kind === kind);
}

/** A one-shot timer that counts as a live 'timer' until it fires or is cancelled. Returns the cancel. */
export function trackedTimeout(callback: () => void, ms: number, label?: string): () => void {
  const release = trackResource('timer', label);
  const handle = setTimeout(() => {
    release();
    callback();
  }, ms);
  return () => {
    clearTimeout(handle);
    release();
  };
}
