// The start-up baseline: a page in the module's frame that talks to the development host over the same
// messenger and codec, waits for the same three host answers the module's start-up waits for, then shows a word.
import { MethodChannel } from "../../src/bridge";
import { APP_CHANNEL } from "../../src/bridge";
import { WindowMessenger } from "../../src/platform/messengers";

async function start(): Promise<void> {
  const messenger = new WindowMessenger(window, window.parent, location.origin);
  const app = new MethodChannel(APP_CHANNEL, messenger);
  await app.invokeMethod("getEnvironment");
  await app.invokeMethod("canSwitchEnvironment");
  await new MethodChannel("tm/preferences", messenger).invokeMethod("getAll");
  const page = document.createElement("div");
  page.setAttribute("data-page", "blank");
  page.innerHTML = "<p>blank</p>";
  document.getElementById("tm-root")!.append(page);
}

// From a microtask, as the module starts: a postMessage made with the script's top level on the stack costs a
// parse of the whole script for the stack trace the browser records.
queueMicrotask(() => void start());
