import { FeatureFlags, UserModel } from "../models";
import { devLog } from "../platform";
import { isSuccessResponse, readBodyObject, type TmHttpResponse } from "./http-response";
import { updateUserInfo } from "./login-step";
import { handleRequestFailure } from "./request-failure";
import { TmRequest } from "./tm-request";
import { errorText } from "../platform";

/**
 * Reads the user's profile and feature flags when someone is logged in; a success applies the user information
 * and replaces the feature flags ("features", or none). Other replies are ignored; failures only go through the
 * account-state rules. Never throws.
 */
export async function fetchUserInfo(): Promise<void> {
  if (UserModel.instance.token === "") return;
  let response: TmHttpResponse;
  try {
    const request = TmRequest.instance;
    request.updateToken();
    response = await request.get("user/user-info");
  } catch (error) {
    await handleRequestFailure(error);
    return;
  }
  if (!isSuccessResponse(response)) return;
  try {
    const data = readBodyObject(response)?.data;
    await updateUserInfo(data);
    const features = data !== null && typeof data === "object" ? (data as Record<string, unknown>).features : null;
    const flags =
      features !== null && typeof features === "object" && !Array.isArray(features)
        ? (features as Record<string, unknown>)
        : null;
    await FeatureFlags.instance.update(flags);
  } catch (error) {
    devLog("user information not applied: " + errorText(error));
  }
}

/** Applies for deactivation of the account; resolves with the reply whatever its "code", rejects on failure. */
export async function deactivateAccount(reason: string): Promise<TmHttpResponse> {
  try {
    return await TmRequest.instance.post("logoff-apply", { uuid: UserModel.instance.uuid, reason });
  } catch (error) {
    await handleRequestFailure(error);
    throw error;
  }
}
