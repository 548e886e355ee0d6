import { TmTexts } from "../platform";
import { nativeShowToast } from "../bridge";
import { UserModel } from "../models";
import { LoginStepError } from "./login-step-error";
import { loginHooks } from "./login-hooks";

/** Toast shown when a login finishes. */

/**
 * Applies the user information of a reply in this order: "status" (any integer), then "uuid", "safePhone",
 * "name" and "avatar" when they are non-empty texts; anything missing, null or empty keeps the stored value.
 * The model changes at once; the stored copies are written without waiting for the host's acknowledgement
 * (the model logs a write that fails), so a silent host cannot hold back the login result.
 */
export function updateUserInfo(data: unknown): Promise<void> {
  if (!isObject(data)) return Promise.resolve();
  const user = UserModel.instance;
  const status = data.status;
  if (typeof status === "number" && Number.isInteger(status)) void user.setStatus(status);
  const uuid = readNonEmptyText(data, "uuid");
  if (uuid !== null) void user.setUuid(uuid);
  const phone = readNonEmptyText(data, "safePhone");
  if (phone !== null) void user.setPhone(phone);
  const name = readNonEmptyText(data, "name");
  if (name !== null) void user.setName(name);
  const avatar = readNonEmptyText(data, "avatar");
  if (avatar !== null) void user.setAvatar(avatar);
  return Promise.resolve();
}

/**
 * Follows a login step: a finished login applies the user information, reports the success and shows
 * "登录成功"; otherwise the step's page is opened with "refer_id", the "step_data" (with "phone" set to the
 * number the code went to) and "step_id". A next step without "step_data" is an error.
 */
export async function handleNextStep(data: unknown, phoneNum = ""): Promise<void> {
  if (!isObject(data)) throw new LoginStepError("not-object", "login step is not an object");
  if (data.next_step !== true) {
    await updateUserInfo(data);
    await loginHooks().handleLoginSuccess();
    nativeShowToast(TmTexts.loginSucceeded);
    return;
  }
  const stepData = data.step_data;
  if (!isObject(stepData)) throw new LoginStepError("no-step-data", 'login step without "step_data"');
  const stepId = typeof data.step_id === "string" ? data.step_id : "";
  const referId = typeof data.refer_id === "string" ? data.refer_id : "";
  await loginHooks().dispatchLogin(referId, { ...stepData, phone: phoneNum }, stepId);
}

function readNonEmptyText(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  return typeof value === "string" && value !== "" ? value : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
