import { appChannel, chatChannel } from "../bridge";
import { installSessionCookieListener, installSessionForgetting } from "../backend";
import { userBanCB } from "../overlays";
import { bus, sharedModels } from "../models";
import { devLog } from "../platform";
import { handleMethodCall, registerChatHandler, unregisterMethodCallHandler } from "../app";
import { appCallHandler, chatCallHandler } from "./command-tables";
import { offerSharedModels } from "./route-factory";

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
    installSessionForgetting();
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
