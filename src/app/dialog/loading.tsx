import { useEffect, useState } from "preact/hooks";
import { devLog } from "../../platform";
import { navigator, usePage } from "../../platform";
import { Spinner, TmColor } from "../../ui";
import { tmShowDialog } from "./show-dialog";

let loadingShown = false;

/** The loading overlay: one process-wide spinner page that only `hideLoading` removes. */
export const TmLoading = {
  /** Shows the overlay unless it is shown. */
  showLoading(withContainer = true): void {
    if (loadingShown) return;
    loadingShown = true;
    tmShowDialog(() => <LoadingOverlay />, { hasBarrier: false, barrierDismissible: false, withContainer }).catch(
      (error: unknown) => {
        loadingShown = false;
        devLog(`showLoading failed: ${String(error)}`);
      },
    );
  },

  /** Closes the overlay: true when nothing was shown, else the result of popping its page. */
  async hideLoading(): Promise<unknown> {
    if (!loadingShown) return true;
    loadingShown = false;
    try {
      return await navigator().pop();
    } catch (error) {
      devLog(`hideLoading failed: ${String(error)}`);
      return false;
    }
  },

  /** Whether the overlay counts as shown. */
  isShown(): boolean {
    return loadingShown;
  },
};

/** Shows the loading overlay (in a new container unless `withContainer` is false). */
export function showLoading(withContainer = true): void {
  TmLoading.showLoading(withContainer);
}

/** Hides the loading overlay; see `TmLoading.hideLoading`. */
export function hideLoading(): Promise<unknown> {
  return TmLoading.hideLoading();
}

function LoadingOverlay() {
  const { navigator: pages } = usePage();
  // A hide that came before this page was built leaves it to close itself.
  const [hiddenEarly] = useState(() => !loadingShown);
  useEffect(() => {
    if (!hiddenEarly) return undefined;
    const timer = setTimeout(() => void pages.pop(), 0);
    return () => clearTimeout(timer);
  }, [hiddenEarly, pages]);
  if (hiddenEarly) return null;
  return (
    <div class="tm-loading-box" role="status" aria-label="加载中">
      <Spinner size={25} strokeWidth={3} color={TmColor.textOnBrand} />
    </div>
  );
}
