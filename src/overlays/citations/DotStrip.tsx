import { useEffect, useRef, useState } from "preact/hooks";
import { DOT_PITCH, dotRange, dotStartOffset, dotTargetOffset } from "./dot-strip";

/** Length of the strip's glide (`.tm-dot-strip__row--gliding`). */
const GLIDE_MS = 350;

/** Props of {@link DotStrip}. */
export interface DotStripProps {
  count: number;
  /** The current dot. */
  index: number;
}

/**
 * One dot per citation in a 58-pixel strip the user cannot scroll: the current dot is an orange circle, the
 * others small grey ones. The strip keeps the current dot third from the left; it starts at its opening offset
 * and glides to the target at once, then on every change of the current dot.
 */
export function DotStrip({ count, index }: DotStripProps) {
  const [opening, setOpening] = useState(true);
  const start = useRef(dotStartOffset(index));
  const target = useRef(0);
  // How far the strip has reached since it last came to rest: a glide shows the dots all along its way.
  const reach = useRef({ low: start.current, high: start.current });
  const [, settle] = useState(0);
  const next = dotTargetOffset(index, count);
  if (next !== null) target.current = next;

  useEffect(() => {
    // One frame at the opening offset, so the glide to the target is drawn.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setOpening(false)));
    return () => cancelAnimationFrame(frame);
  }, []);

  const offset = opening ? start.current : target.current;
  reach.current = { low: Math.min(reach.current.low, offset), high: Math.max(reach.current.high, offset) };
  // Only the dots the strip can show on its way are built, and once it rests, only those in view.
  const [from, to] = dotRange(reach.current.low, reach.current.high, count);
  useEffect(() => {
    if (reach.current.low === offset && reach.current.high === offset) return undefined;
    const rest = setTimeout(() => {
      reach.current = { low: offset, high: offset };
      settle((value) => value + 1);
    }, GLIDE_MS + 50);
    return () => clearTimeout(rest);
  }, [offset]);

  if (count <= 0) return <div class="tm-dot-strip" aria-hidden="true" />;
  const dots = [];
  if (from > 0)
    dots.push(<span key="before" class="tm-dot-strip__spacer" style={{ width: `${from * DOT_PITCH}px` }} />);
  for (let i = from; i < to; i++) {
    dots.push(
      <span key={i} class="tm-dot-strip__cell">
        <span class={i === index ? "tm-dot-strip__dot tm-dot-strip__dot--current" : "tm-dot-strip__dot"} />
      </span>,
    );
  }
  return (
    <div class="tm-dot-strip" aria-hidden="true" data-offset={offset} data-target={target.current}>
      <div
        class={opening ? "tm-dot-strip__row" : "tm-dot-strip__row tm-dot-strip__row--gliding"}
        style={{ transform: `translateX(${-offset}px)`, width: `${count * DOT_PITCH}px` }}
      >
        {dots}
      </div>
    </div>
  );
}
