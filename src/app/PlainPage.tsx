import type { PageConfig } from '../config/model';

/** A page kind whose screen is not built yet: its title in a plain frame. */
export function PlainPage({ page }: { page: PageConfig }) {
  return (
    <main aria-label={page.kindName}>
      <h1>{page.title}</h1>
    </main>
  );
}
