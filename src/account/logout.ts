import { gotoChat } from "../app";
import { isBridgeError, loginHostApi } from "../bridge";
import { UserModel } from "../models";
import { devLog } from "../platform";

function describeError(error: unknown): string {
  if (isBridgeError(error)) return `${error.name} ${error.code}: ${error.message}`;
  return String(error);
}

/**
 * Logs the user out: forgets the login data, shows the chat page (recording its view from `fromPage`) and tells
 * the host. Stored cookies stay, all but the session cookie, which the backend client drops with the login
 * data. Never rejects.
 */
export async function handleLogout(fromPage: string): Promise<void> {
  let cleared: Promise<void> = Promise.resolve();
  try {
    // The fields empty at once; the store writes are not waited for, so a silent host store cannot hold the user here.
    cleared = UserModel.instance.clearLoginData();
  } catch (error) {
    devLog(`clearLoginData failed: ${describeError(error)}`);
  }
  gotoChat(fromPage);
  try {
    loginHostApi()
      .notifyLogout()
      .catch((error: unknown) => devLog(`notifyLogout failed: ${describeError(error)}`));
  } catch (error) {
    devLog(`notifyLogout failed: ${describeError(error)}`);
  }
  await cleared.catch((error: unknown) => devLog(`clearLoginData failed: ${describeError(error)}`));
}
