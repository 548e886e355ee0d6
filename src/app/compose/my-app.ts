import { appChannel, chatChannel } from "../../bridge";
import { installSessionCookieListener } from "../../backend";
import { appCallHandler } from "../../login";
import { bus, sharedModels } from "../../models";
import { devLog } from "../../platform/dev-log";
import { chatCallHandler, handleMethodCall, registerChatHandler, unregisterMethodCallHandler } from "./chat-handlers";
import { offerSharedModels } from "./route-factory";

/** Shows the ban notice one event-loop turn after "userBeenBanned", never inside the code that published it. */
export function userBanCB(): void {
  setTimeout(() => {
    // Loaded when first needed: the dialog code stays out of the first page's JavaScript.
    import("./ban-notice")
      .then((module) => module.showUserBanOrMutePopup(3))
      .catch((error: unknown) =>
        devLog(`ban notice failed: ${error instanceof Error ? error.message : String(error)}`),
      );
  }, 0);
}

/** The application root: it owns no data, only its registrations on the channels, cookies and event hub. */
export class MyApp {
  private attached = false;

  /** Installs the root's handlers and offers the shared models to every page built from now on. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    registerChatHandler(chatCallHandler);
    chatChannel().setMethodCallHandler(handleMethodCall);
    appChannel().setMethodCallHandler(appCallHandler);
    devLog("app init");
    installSessionCookieListener();
    bus.on("userBeenBanned", userBanCB);
    offerSharedModels(sharedModels());
  }

  /** Removes the chat command handler; the channel handlers themselves stay installed. */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    unregisterMethodCallHandler(chatCallHandler);
    devLog("app dispose");
  }
}
