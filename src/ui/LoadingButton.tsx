import { Spinner } from "./Spinner";
import "./buttons.css";
import { TmColor } from "./colors";

/** Props of {@link LoadingButton}; only `onTap` and `loading` change what it shows and does. */
export interface LoadingButtonProps {
  text?: string;
  width?: number;
  height?: number;
  onTap: () => void;
  backgroundColor?: string;
  loading: boolean;
}

/** The one-tap login button: always 291×48 orange "一键登录"; while loading a spinner follows and taps do nothing. */
export function LoadingButton({ onTap, loading }: LoadingButtonProps) {
  // The one-tap button's look is fixed by the carriers' rules, so the text, size and colour props are ignored.
  return (
    <button
      type="button"
      class="tm-button tm-loading-button"
      aria-busy={loading ? "true" : "false"}
      onClick={() => {
        if (!loading) onTap();
      }}
    >
      一键登录
      {loading ? <Spinner size={16} strokeWidth={2.5} color={TmColor.textOnBrand} /> : null}
    </button>
  );
}
