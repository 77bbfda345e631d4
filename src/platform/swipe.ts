/** Direction codes of a swipe: towards the left, the right, up and down. */
export const SWIPE_LEFT = 2;
export const SWIPE_RIGHT = 4;
export const SWIPE_UP = 8;
export const SWIPE_DOWN = 16;

export interface SwipeEvent {
  direction: number;
}

/** A horizontal move shorter than this is a tap or a wobble, not a swipe. */
const MIN_DISTANCE = 40;

/**
 * Recognises swipes from pointer events on the elements it is attached to (with `@pointerdown`
 * and friends in a template). Elements should set `touch-action: pan-y` so that a horizontal
 * move reaches us instead of scrolling.
 */
export class SwipeRecognizer {
  private start: { x: number; y: number; id: number } | null = null;
  private readonly onSwipe: (event: SwipeEvent) => void;

  constructor(onSwipe: (event: SwipeEvent) => void) {
    this.onSwipe = onSwipe;
  }

  readonly down = (event: PointerEvent): void => {
    if (!event.isPrimary) return;
    this.start = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };

  readonly up = (event: PointerEvent): void => {
    const start = this.start;
    this.start = null;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < MIN_DISTANCE) return;
    const direction =
      Math.abs(dx) >= Math.abs(dy) ? (dx < 0 ? SWIPE_LEFT : SWIPE_RIGHT) : dy < 0 ? SWIPE_UP : SWIPE_DOWN;
    this.onSwipe({ direction });
  };

  readonly cancel = (): void => {
    this.start = null;
  };
}
