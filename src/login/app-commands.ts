import { PlatformException, nativeShowToast, type MethodCall } from "../bridge";
import { loginByWeChat } from "../backend";
import { bus, toSafeInt } from "../models";
import { devLog } from "../platform/dev-log";
import { TmLogger } from "../telemetry";
import { gotoLogin } from "./login-util";

type ArgumentReader = (key: string) => unknown;

function fail(method: string, description: string): never {
  throw new PlatformException("error", `${method}: ${description}`);
}

/** Reads keys of a map argument (plain object or Map); anything else fails the command. */
function readMap(call: MethodCall): ArgumentReader {
  const args = call.args;
  if (args instanceof Map) return (key) => (args as Map<unknown, unknown>).get(key);
  if (typeof args !== "object" || args === null || Array.isArray(args) || ArrayBuffer.isView(args)) {
    fail(call.method, "the argument is not a map");
  }
  const map = args as Record<string, unknown>;
  return (key) => (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined);
}

/** A text value, "" when absent (null counts as absent); another type fails the command. */
function readOptionalText(call: MethodCall, read: ArgumentReader, key: string): string {
  const value = read(key);
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") fail(call.method, `"${key}" is not a text`);
  return value;
}

/** Reads a duration leniently: the whole part of its text form, 0 when that is not a number. */
export function readDuration(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "string" && typeof value !== "number" && typeof value !== "bigint") return 0;
  return toSafeInt(String(value)) ?? 0;
}

/** Runs started work; its failures stay in the module and never become the command's reply. */
function start(method: string, work: () => unknown): void {
  const describe = (error: unknown) => devLog(`${method} failed: ${error instanceof Error ? error.name : "error"}`);
  try {
    const result = work();
    if (result instanceof Promise) result.catch(describe);
  } catch (error) {
    describe(error);
  }
}

function trackTaskDuration(call: MethodCall): void {
  const read = readMap(call);
  const task = readOptionalText(call, read, "task");
  const duration = readDuration(read("duration"));
  start(call.method, () => TmLogger.trackTaskDuration(task, duration));
}

function loggerTrackShow(call: MethodCall): void {
  const read = readMap(call);
  const pageName = readOptionalText(call, read, "pageName");
  const fromPage = readOptionalText(call, read, "fromPage");
  start(call.method, () => TmLogger.trackShow(pageName, "pageview", fromPage));
}

function wechatAuthResp(call: MethodCall): void {
  const code = readMap(call)("code");
  if (typeof code !== "string") fail(call.method, '"code" is missing or not a text');
  // The authorisation code is a credential: the line says only that it arrived.
  devLog("wechatAuthResp arg:");
  start(call.method, () =>
    loginByWeChat(code, {
      // The endpoint itself moves the login on to its next step.
      onSuccess: () => undefined,
      onFail: (message) => nativeShowToast(message),
    }),
  );
}

const commands: ReadonlyArray<readonly [string, (call: MethodCall) => void]> = [
  ["trackTaskDuration", trackTaskDuration],
  ["loggerTrackShow", loggerTrackShow],
  ["repaintBottomModuleContainer", () => start("repaintBottomModuleContainer", () => bus.emit("repaintBottomPanel"))],
  ["gotoLogin", () => start("gotoLogin", gotoLogin)],
  ["wechatAuthResp", wechatAuthResp],
];

/**
 * The app channel's inbound handler: runs the first command of that name, starting its work without waiting,
 * and answers success without a value (also for names it does not know). Bad arguments fail with code "error".
 */
export function appCallHandler(call: MethodCall): null {
  const command = commands.find(([name]) => name === call.method);
  if (command) command[1](call);
  return null;
}
