/** How many entries of ours lie above the page's first, as each entry's state records it. */
function depthOf(state: unknown): number {
  const depth = (state as { sinvola?: unknown } | null)?.sinvola;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

/**
 * Keeps one browser history entry per screen pushed above the root, so that the browser's back
 * (gesture, button, Alt+Left) comes to the app instead of leaving it.
 */
export class BrowserHistory {
  /** Told when the user moves through the history to the entry at `depth`; it is then the one wanted. */
  onMove: (depth: number) => void = () => undefined;
  private wanted = 0;
  private depth = 0;
  /** A move of our own is under way: its popstate is not the user's. */
  private moving = false;

  constructor() {
    // After a reload the entries of the screens open before it belong to the old page; this one
    // starts again at its root.
    if (depthOf(history.state) > 0) history.replaceState(null, '');
    addEventListener('popstate', (event) => {
      this.depth = depthOf(event.state);
      if (this.moving) {
        this.moving = false;
        this.settle();
      } else {
        this.wanted = this.depth;
        this.onMove(this.depth);
      }
    });
  }

  /** Makes the history hold `depth` entries above the page's first. */
  follow(depth: number): void {
    this.wanted = depth;
    this.settle();
  }

  private settle(): void {
    // While a move back is under way an added entry would land above the entry it leaves.
    if (this.moving) return;
    while (this.depth < this.wanted) history.pushState({ sinvola: ++this.depth }, '');
    if (this.depth > this.wanted) {
      this.moving = true;
      history.go(this.wanted - this.depth);
    }
  }
}
