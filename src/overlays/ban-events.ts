import { devLog } from "../platform";
import { errorText } from "../platform";

/** Shows the ban notice one event-loop turn after "userBeenBanned", never inside the code that published it. */
export function userBanCB(): void {
  setTimeout(() => {
    // Loaded when first needed: the dialog code stays out of the first page's JavaScript.
    import("./ban-notice")
      .then((module) => module.showUserBanOrMutePopup(3))
      .catch((error: unknown) => devLog(`ban notice failed: ${errorText(error)}`));
  }, 0);
}
