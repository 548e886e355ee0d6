import { NotificationCodec, NotificationResponse, StandardMessageCodec } from "../../src/bridge/index";
import type { BuildSettings } from "../../config/settings";
import type { AnswerStore, HostAnswer } from "./answers";
import { HOST_METHODS, methodKey } from "./catalogue";
import type { HostWire, SendOutcome } from "./wire";

/** Name of a typed interface's channel for one method. */
export function interfaceChannel(settings: BuildSettings, iface: string, method: string): string {
  return `${settings.interfacePrefix}.${settings.interfacePackage}.${iface}.${method}`;
}

/** The reply list for an answer: [] or [result] on success, [code, message, null] on error, none for no handler. */
export function interfaceReply(answer: HostAnswer, hasResult: boolean): { reply: unknown } | undefined {
  if (answer.kind === "noHandler") return undefined;
  if (answer.kind === "error") return { reply: [answer.code, answer.message || null, null] };
  if (!hasResult) return { reply: [] };
  return { reply: [new NotificationResponse(Number(answer.value ?? 0))] };
}

/** Installs the host side of every module-to-host typed interface, answered from the panel. */
export function installInterfaces(
  wire: HostWire,
  settings: BuildSettings,
  answers: AnswerStore,
  effects: { onInterfaceCall(iface: string, method: string, answer: HostAnswer): void },
): void {
  const notificationCodec = NotificationCodec.instance;
  for (const entry of HOST_METHODS) {
    if (entry.channel === "app" || entry.channel === "chat") continue;
    const codec = entry.channel === "TmNotificationPermissionInfo" ? notificationCodec : StandardMessageCodec.instance;
    const hasResult = entry.type === "status";
    wire.handleMessages(
      interfaceChannel(settings, entry.channel, entry.method),
      "interface",
      codec,
      () => {
        const answer = answers.answer(methodKey(entry));
        effects.onInterfaceCall(entry.channel, entry.method, answer);
        return interfaceReply(answer, hasResult);
      },
      entry.method,
    );
  }
}

/** The host tells the module it wrote preferences (`TmSharedPreferencesChangedN.notifyConfigChanged`). */
export function sendPreferencesChanged(wire: HostWire, settings: BuildSettings): Promise<SendOutcome> {
  return wire.sendMessage(
    interfaceChannel(settings, "TmSharedPreferencesChangedN", "notifyConfigChanged"),
    "interface",
    StandardMessageCodec.instance,
    null,
    "notifyConfigChanged",
  );
}
