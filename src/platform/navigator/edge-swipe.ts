/** Width of the strip along the left edge where a back-swipe may start. */
export const EDGE_WIDTH_PX = 20;
/** Horizontal travel before a press counts as a swipe rather than a tap. */
const SLOP_PX = 8;
/** Speed above which a release closes the page whatever the distance (px per ms). */
const FLICK_SPEED = 0.5;

/** Where a swipe stands after each pointer event. */
export interface SwipeState {
  startX: number;
  dx: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  speed: number;
}

/** Starts tracking a press, or answers null when it is not on the left edge. */
export function beginSwipe(x: number, left: number, time: number): SwipeState | null {
  if (x - left > EDGE_WIDTH_PX) return null;
  return { startX: x, dx: 0, dragging: false, lastX: x, lastTime: time, speed: 0 };
}

/** Follows the pointer; the page never moves left of its resting place. */
export function moveSwipe(state: SwipeState, x: number, time: number): SwipeState {
  const dx = Math.max(0, x - state.startX);
  const elapsed = time - state.lastTime;
  const speed = elapsed > 0 ? (x - state.lastX) / elapsed : state.speed;
  return { ...state, dx, dragging: state.dragging || dx > SLOP_PX, lastX: x, lastTime: time, speed };
}

/** Whether releasing now closes the page: past a third of the width, or a fast flick to the right. */
export function shouldClose(state: SwipeState, width: number): boolean {
  if (!state.dragging) return false;
  return state.dx > width / 3 || state.speed > FLICK_SPEED;
}
