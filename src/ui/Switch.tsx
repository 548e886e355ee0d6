import "./switch.css";

/** Props of {@link Switch}. */
export interface SwitchProps {
  checked: boolean;
  /** Called with the new value; the switch shows `checked` until its owner changes it. */
  onChange: (value: boolean) => void;
  /** Accessible name (usually the title of its cell). */
  label: string;
  disabled?: boolean;
}

/** An on/off switch: orange when on, light grey when off, with a white knob; it never changes itself. */
export function Switch({ checked, onChange, label, disabled = false }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      class="tm-switch tm-hit-area"
      aria-checked={checked ? "true" : "false"}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      <span class="tm-switch__knob" aria-hidden="true" />
    </button>
  );
}
