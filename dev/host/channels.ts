import type { AnswerStore, HostAnswer } from "./answers";
import { HOST_METHODS } from "./catalogue";
import type { HostWire, InboundCall } from "./wire";
import { textOf } from "./text-of";

import { APP_CHANNEL, CHAT_CHANNEL } from "../../src/bridge/index";

/** The host's app and chat channels. */
export { APP_CHANNEL, CHAT_CHANNEL };

/** What the host does on screen when it answers a call with success. */
export interface HostEffects {
  toast: (text: string) => void;
  openUrl: (url: string) => void;
  exitApp: () => void;
  /** Evaluates a script in the chat page; rejects with the page's failure. */
  runJS: (script: string) => Promise<void>;
  closeDrawer: () => void;
  wechatAuthRequested: () => void;
  /** Any other call answered with success ("sessionChange", "setAuditStatus"...), for the chat page's status. */
  noted: (method: string, args: unknown) => void;
  /** A note in the log from the host itself. */
  hostLog: (method: string, text: string, args?: unknown) => void;
}

/** Fetches a carrier token for a phone from the development server (POST /__dev/onetap-token). */
export async function fetchOneTapToken(phone: string, fetcher: typeof fetch = fetch): Promise<string> {
  const response = await fetcher("/__dev/onetap-token", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone }),
  });
  const body = (await response.json()) as Record<string, unknown>;
  const token = body.loginToken ?? body.token ?? (body.data as Record<string, unknown> | undefined)?.token;
  if (!response.ok || typeof token !== "string") {
    throw new Error(`one-tap token: HTTP ${response.status} ${JSON.stringify(body)}`);
  }
  return token;
}

/**
 * Answers one call of the app or chat channel from the panel, running its effect on success. A method is
 * answered only on its own channel: like the real host, the other channel has no handler for it.
 */
export async function answerHostCall(
  answers: AnswerStore,
  effects: HostEffects,
  call: InboundCall,
  channel: "app" | "chat",
  fetcher: typeof fetch = fetch,
): Promise<HostAnswer> {
  if (!HOST_METHODS.some((entry) => entry.method === call.method && entry.channel === channel)) {
    return { kind: "noHandler" };
  }
  // A slow host: the panel can hold any answer back, to show what the module does meanwhile.
  const delay = answers.delayOf(call.method);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  const answer = answers.answer(call.method);
  if (answer.kind !== "value") return answer;
  switch (call.method) {
    case "loginAuth": {
      const code = Number(answer.value);
      if (code !== 6000) return { kind: "value", value: { code } };
      try {
        const loginToken = await fetchOneTapToken(answers.getFacts().oneTapPhone, fetcher);
        return { kind: "value", value: { code, loginToken } };
      } catch (error) {
        effects.hostLog("loginAuth", String(error));
        return { kind: "value", value: { code: 6001 } };
      }
    }
    case "showToast":
      effects.toast(textOf(call.args));
      break;
    case "openUrl":
      effects.openUrl(textOf(call.args));
      break;
    case "exitApp":
      effects.exitApp();
      break;
    case "closeDrawer":
      effects.closeDrawer();
      break;
    case "wechatAuth":
      effects.wechatAuthRequested();
      break;
    case "runJS":
      try {
        await effects.runJS(textOf(call.args));
      } catch (error) {
        effects.hostLog("runJS", `script failed in the chat page: ${String(error)}`, call.args);
      }
      break;
    default:
      effects.noted(call.method, call.args);
  }
  return answer;
}

/** Installs the host side of both method channels. */
export function installChannels(wire: HostWire, answers: AnswerStore, effects: HostEffects): void {
  wire.handleMethods(APP_CHANNEL, "call", (call) => answerHostCall(answers, effects, call, "app"));
  wire.handleMethods(CHAT_CHANNEL, "call", (call) => answerHostCall(answers, effects, call, "chat"));
}
