import "./spinner.css";
import { TmColor } from "./colors";

/** Props of {@link Spinner}. */
export interface SpinnerProps {
  /** Width and height in px. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** Spoken to assistive technology; decorative (hidden) when absent. */
  label?: string;
}

/** A circular progress indicator turning forever. */
export function Spinner({ size = 25, strokeWidth = 3, color = TmColor.textOnBrand, label }: SpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      class="tm-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        style={{ stroke: color }}
        stroke-width={strokeWidth}
        stroke-linecap="round"
        stroke-dasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
