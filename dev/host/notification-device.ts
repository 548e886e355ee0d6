import { NotificationCodec } from "../../src/bridge/index";
import type { BuildSettings } from "../../config/settings";
import type { AnswerStore, HostAnswer } from "./answers";
import { methodKey } from "./catalogue";
import { interfaceChannel, interfaceReply } from "./interfaces";
import type { HostWire } from "./wire";

const IFACE = "TmNotificationPermissionInfo";
/** Answer key of the permission status: the panel's value is the device's current permission. */
export const AUTHORIZATION_KEY = methodKey({ channel: IFACE, method: "requestNotificationAuthorization" });
const POPUPS_KEY = methodKey({ channel: IFACE, method: "requestNotificationPopups" });
const SETTINGS_KEY = methodKey({ channel: IFACE, method: "openAppSystemSettings" });

const GRANTED = 0;
const DENIED = 1;
const NOT_DETERMINED = 2;

/** What the phone shows for the notification permission: nothing, the system prompt, or the system settings. */
export type PermissionScreen = "none" | "prompt" | "systemSettings";

/** What the device needs of the host around it. */
export interface NotificationDeviceHost {
  /** The view redraws. */
  changed(): void;
  /** The application leaves for another screen or comes back. */
  lifecycle(state: "foreground" | "background"): unknown;
}

/**
 * The phone's notification permission: the panel's status answer is the permission itself; the system prompt
 * ("requestNotificationPopups" while the status is notDetermined) waits for allow or deny, and the system
 * settings screen ("openAppSystemSettings") lets the user switch notifications and come back, which sends the
 * application's return to the foreground. Error and no-handler answers of the panel fail as they are.
 */
export class NotificationDevice {
  screen: PermissionScreen = "none";
  private prompts: Array<(status: number) => void> = [];

  constructor(
    private readonly answers: AnswerStore,
    private readonly host: NotificationDeviceHost,
  ) {}

  /** Replaces the panel-only handlers of the prompt and the system settings with the device's. */
  install(wire: HostWire, settings: BuildSettings): void {
    const codec = NotificationCodec.instance;
    wire.handleMessages(
      interfaceChannel(settings, IFACE, "requestNotificationPopups"),
      "interface",
      codec,
      () => this.requestPopups(),
      "requestNotificationPopups",
    );
    wire.handleMessages(
      interfaceChannel(settings, IFACE, "openAppSystemSettings"),
      "interface",
      codec,
      () => this.openSystemSettings(),
      "openAppSystemSettings",
    );
  }

  /** The permission as the device holds it: a status index, or null when the panel answers a failure. */
  status(): number | null {
    const answer = this.answers.answer(AUTHORIZATION_KEY);
    return answer.kind === "value" ? Number(answer.value ?? GRANTED) : null;
  }

  /** The system prompt's answer. */
  answerPrompt(allow: boolean): void {
    const status = allow ? GRANTED : DENIED;
    this.setStatus(status);
    this.screen = "none";
    for (const resolve of this.prompts.splice(0)) resolve(status);
    this.host.changed();
  }

  /** The "允许通知" switch of the system settings screen. */
  setAllowed(allowed: boolean): void {
    this.setStatus(allowed ? GRANTED : DENIED);
    this.host.changed();
  }

  /** Leaves the system settings screen for the application; answers whether it was open. */
  leaveSystemSettings(): boolean {
    if (this.screen !== "systemSettings") return false;
    this.screen = "none";
    this.host.changed();
    void this.host.lifecycle("foreground");
    return true;
  }

  /** Whether a panel answer lets the call through to the device, else the reply it fails with. */
  private refusal(key: string, hasResult: boolean): { reply: unknown } | undefined | null {
    const answer: HostAnswer = this.answers.answer(key);
    return answer.kind === "value" ? null : interfaceReply(answer, hasResult);
  }

  private async requestPopups(): Promise<{ reply: unknown } | undefined> {
    const refused = this.refusal(POPUPS_KEY, true);
    if (refused !== null) return refused;
    const current = this.status();
    // The system asks only once; later requests answer the permission as it stands.
    if (current !== NOT_DETERMINED) return statusReply(current ?? DENIED);
    this.screen = "prompt";
    this.host.changed();
    const status = await new Promise<number>((resolve) => this.prompts.push(resolve));
    return statusReply(status);
  }

  private openSystemSettings(): { reply: unknown } | undefined {
    const refused = this.refusal(SETTINGS_KEY, false);
    if (refused !== null) return refused;
    this.screen = "systemSettings";
    this.host.changed();
    // The application goes to the background once the host has answered.
    setTimeout(() => void this.host.lifecycle("background"), 0);
    return { reply: [] };
  }

  private setStatus(status: number): void {
    this.answers.setAnswer(AUTHORIZATION_KEY, { kind: "value", value: status });
  }
}

function statusReply(status: number): { reply: unknown } {
  const reply = interfaceReply({ kind: "value", value: status }, true);
  return reply ?? { reply: null };
}
