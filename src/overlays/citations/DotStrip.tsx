import { useEffect, useRef, useState } from "preact/hooks";
import { DOT_PITCH, dotStartOffset, dotTargetOffset } from "./dot-strip";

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
  const next = dotTargetOffset(index, count);
  if (next !== null) target.current = next;

  useEffect(() => {
    // One frame at the opening offset, so the glide to the target is drawn.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setOpening(false)));
    return () => cancelAnimationFrame(frame);
  }, []);

  if (count <= 0) return <div class="tm-dot-strip" aria-hidden="true" />;
  const offset = opening ? start.current : target.current;
  const dots = [];
  for (let i = 0; i < count; i++) {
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
