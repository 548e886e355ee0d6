import "./loading-animation.css";

/** The module's loading animations, by the name of the animation file the app ships for each. */
export type LoadingAnimationName = "citation_loading" | "image_loading";

/** Props of {@link LoadingAnimation}. */
export interface LoadingAnimationProps {
  /** Which animation: "citation_loading" (a card still loading) or "image_loading" (a picture on its way). */
  name: LoadingAnimationName;
  /** Width and height in px. */
  size: number;
  /** Spoken to assistive technology; decorative (hidden) when absent. */
  label?: string;
  /** Colour of the dots or the ring; the brand orange by default. */
  color?: string;
}

/**
 * A looping loading animation. The app's vector animation files are drawn here by CSS of the same look (three
 * pulsing brand dots for a citation, a sweeping ring for a picture), so no animation player ships with the
 * overlays; a player can later take over behind this same component.
 */
export function LoadingAnimation({ name, size, label, color }: LoadingAnimationProps) {
  // Sizes in pixels: percentages in a flex row resolve against the parent's width, not the box's.
  const side = Math.max(2, Math.round(size * 0.24));
  const dot = { width: `${side}px`, height: `${side}px`, margin: `0 ${Math.max(1, Math.round(size * 0.04))}px` };
  return (
    <span
      class={`tm-loading-animation tm-loading-animation--${name}`}
      data-animation={name}
      style={{ width: `${size}px`, height: `${size}px`, color }}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
    >
      {name === "citation_loading" ? (
        <>
          <i class="tm-loading-animation__dot" style={dot} />
          <i class="tm-loading-animation__dot" style={dot} />
          <i class="tm-loading-animation__dot" style={dot} />
        </>
      ) : (
        <i class="tm-loading-animation__ring" />
      )}
    </span>
  );
}
