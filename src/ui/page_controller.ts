/**
 * Which page of a row of pages is shown. Pages change only through `jumpToPage`, at once and
 * without animation; the view that draws the row listens with `subscribe`.
 */
export class PageController {
  private current: number;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  /** The page shown. */
  get page(): number {
    return this.current;
  }

  /** Shows page `index` at once. */
  jumpToPage(index: number): void {
    if (this.disposed || index === this.current) return;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every page change; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Releases the listeners; later jumps do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
