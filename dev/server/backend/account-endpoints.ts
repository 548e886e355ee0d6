import {
  buildLoginHeaders,
  requireUser,
  type ApiCall,
  type ApiHandler,
  type BackendContext,
  type ApiResult,
} from "./api-types";
import { badRequest, refuse } from "./errors";
import { readOptionalText, readText } from "./fields";
import { toUserInfo, type UserRecord } from "./records";

const PHONE_PATTERN = /^1[3-9]\d{9}$/;

function readPhone(call: ApiCall): string {
  const phone = call.fields.phone;
  if (typeof phone !== "string") throw badRequest("phone must be a text");
  if (!PHONE_PATTERN.test(phone)) throw refuse(400, "手机号格式不正确");
  return phone;
}

function finishLogin(
  user: UserRecord,
  call: ApiCall,
  context: BackendContext,
  extra: Record<string, unknown> = {},
): ApiResult {
  const token = context.store.issueToken(user);
  return { data: { ...extra, ...toUserInfo(user, call.origin) }, headers: buildLoginHeaders(token) };
}

/** POST "sms/send": a 6-digit code for the number, printed on the console; the reply names the "captcha" step. */
const sendSms: ApiHandler = (call, context) => {
  const phone = readPhone(call);
  const given = readOptionalText(call.fields, "refer_id", 200);
  const issued = context.steps.issueSmsCode(phone);
  if (issued === "too-soon") throw refuse(429, "验证码发送过于频繁");
  const { code } = issued;
  const referId = given || `sms-${context.now().toString(36)}-${phone.slice(-4)}`;
  if (given) context.steps.attachPhoneToStep(given, phone);
  // Printing the code is how a developer logs in without a phone.
  context.print(`[sms] ${phone}: ${code}`);
  context.feed.publish("sms", { phone, code });
  return {
    data: { next_step: true, step_id: "captcha", refer_id: referId, step_data: { digit_count: 6, countdown: 60000 } },
  };
};

/** POST "user/signin/phone": logs in with the SMS code, creating the user and binding a pending WeChat identity. */
const signInByPhone: ApiHandler = (call, context) => {
  const phone = readPhone(call);
  const captcha = readText(call.fields, "captcha", { allowEmpty: true, max: 20 });
  const referId = readOptionalText(call.fields, "refer_id", 200);
  if (!context.steps.consumeSmsCode(phone, captcha)) throw refuse(400, "验证码错误");
  const user = context.store.ensureUser(phone);
  const openid = context.steps.takeBindStep(referId, phone);
  if (openid) context.store.bindOpenid(user, openid);
  return finishLogin(user, call, context);
};

/** POST "user/signin/jiguang": logs in with a carrier one-tap token. */
const signInByOneTap: ApiHandler = (call, context) => {
  const loginToken = readText(call.fields, "login_token", { allowEmpty: true, max: 500 });
  readOptionalText(call.fields, "refer_id", 200);
  const phone = context.steps.consumeOneTapToken(loginToken);
  if (phone === null) throw refuse(400, "一键登录失败");
  return finishLogin(context.store.ensureUser(phone), call, context);
};

/** POST "user/signin/wx": a bound WeChat identity logs in at once; a new one is asked to bind a phone number. */
const signInByWechat: ApiHandler = (call, context) => {
  const code = readText(call.fields, "code", { allowEmpty: true, max: 500 });
  readOptionalText(call.fields, "refer_id", 200);
  const openid = context.steps.consumeWechatCode(code);
  if (openid === null) throw refuse(400, "微信登录失败，请重试");
  const user = context.store.findUserByOpenid(openid);
  if (user) return finishLogin(user, call, context, { next_step: false });
  const referId = context.steps.openBindStep(openid);
  return { data: { next_step: true, step_id: "bindPhone", refer_id: referId, step_data: { enable_one_key: false } } };
};

/** GET "user/user-info": the user information with the feature flags. */
const readUserInfo: ApiHandler = (call, context) => {
  const user = requireUser(call, context);
  return { data: { ...toUserInfo(user, call.origin), features: user.features } };
};

/** POST "logoff-apply": records the deactivation application and ends the user's logins. */
const applyLogoff: ApiHandler = (call, context) => {
  const user = requireUser(call, context);
  const uuid = readOptionalText(call.fields, "uuid", 100);
  const reason = readText(call.fields, "reason", { max: 200 });
  if (uuid !== "" && uuid !== user.uuid) throw badRequest("uuid does not match the logged-in user");
  context.store.applyDeactivation(user, reason);
  return { message: "注销申请已提交", data: null };
};

/** The account endpoints by "METHOD path". */
export const accountEndpoints: Record<string, ApiHandler> = {
  "POST sms/send": sendSms,
  "POST user/signin/phone": signInByPhone,
  "POST user/signin/jiguang": signInByOneTap,
  "POST user/signin/wx": signInByWechat,
  "GET user/user-info": readUserInfo,
  "POST logoff-apply": applyLogoff,
};
