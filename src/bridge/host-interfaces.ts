import { settings } from "../config";
import { devLog } from "../platform";
import type { BinaryMessenger } from "../platform";
import { BasicMessageChannel } from "./channels";
import { CodecError, PlatformException, isPlatformException } from "./errors";
import { getMessenger } from "./host";
import { StandardMessageCodec, type MessageCodec } from "./message-codec";
import type { NotificationRequest } from "./notification-codec";
import { NotificationCodec, NotificationResponse } from "./notification-codec";

/** The channel of one typed-interface method: prefix, package, interface and method joined with ".". */
export function interfaceChannelName(interfaceName: string, method: string): string {
  return `${settings.interfacePrefix}.${settings.interfacePackage}.${interfaceName}.${method}`;
}

/** Sends one typed-interface call and applies the reply rules; answers the result element (or undefined). */
async function callInterface(
  messenger: BinaryMessenger,
  codec: MessageCodec,
  interfaceName: string,
  method: string,
  args: unknown[] | null,
): Promise<unknown> {
  const name = interfaceChannelName(interfaceName, method);
  const reply = await new BasicMessageChannel(name, messenger, codec).send(args);
  if (reply === null) {
    throw new PlatformException("channel-error", `Unable to establish connection on channel: "${name}".`);
  }
  if (!Array.isArray(reply)) throw new CodecError(`${name}: reply is not a list`);
  if (reply.length > 1) {
    const [code, message, details] = reply as unknown[];
    if (typeof code !== "string" || (message !== null && typeof message !== "string")) {
      throw new CodecError(`${name}: malformed error reply`);
    }
    throw new PlatformException(code, message, details);
  }
  return reply[0];
}

async function callWithResult(
  messenger: BinaryMessenger,
  codec: MessageCodec,
  interfaceName: string,
  method: string,
  args: unknown[] | null,
): Promise<unknown> {
  const result = await callInterface(messenger, codec, interfaceName, method, args);
  if (result === null || result === undefined) {
    throw new PlatformException("null-error", "Host platform returned null value for non-null return value.");
  }
  return result;
}

/** Sends an argument-less call with the standard codec; the host's result, if any, is dropped. */
async function notifyHost(messenger: BinaryMessenger, interfaceName: string, method: string): Promise<void> {
  await callInterface(messenger, StandardMessageCodec.instance, interfaceName, method, null);
}

/** Login notifications to the host. Each call rejects with `PlatformException` ("channel-error"...). */
export class LoginHostApi {
  constructor(private readonly messenger: BinaryMessenger = getMessenger()) {}

  notifyLoginSuccess(): Promise<void> {
    return notifyHost(this.messenger, "LoginHostApi", "notifyLoginSuccess");
  }

  notifyLogout(): Promise<void> {
    return notifyHost(this.messenger, "LoginHostApi", "notifyLogout");
  }

  notifyLoginInterrupted(): Promise<void> {
    return notifyHost(this.messenger, "LoginHostApi", "notifyLoginInterrupted");
  }
}

/** Notification permission calls to the host; the two requests wait on the user and have no time-out. */
export class TmNotificationPermissionInfo {
  constructor(private readonly messenger: BinaryMessenger = getMessenger()) {}

  requestNotificationAuthorization(request: NotificationRequest): Promise<NotificationResponse> {
    return this.request("requestNotificationAuthorization", request);
  }

  requestNotificationPopups(request: NotificationRequest): Promise<NotificationResponse> {
    return this.request("requestNotificationPopups", request);
  }

  async openAppSystemSettings(request: NotificationRequest): Promise<void> {
    await callInterface(
      this.messenger,
      NotificationCodec.instance,
      "TmNotificationPermissionInfo",
      "openAppSystemSettings",
      [request],
    );
  }

  private async request(method: string, request: NotificationRequest): Promise<NotificationResponse> {
    const result = await callWithResult(
      this.messenger,
      NotificationCodec.instance,
      "TmNotificationPermissionInfo",
      method,
      [request],
    );
    if (!(result instanceof NotificationResponse))
      throw new CodecError(`${method}: result is not a NotificationResponse`);
    return result;
  }
}

/** Tells the host that the speech settings changed. */
export class TmTTSConfigChanged {
  constructor(private readonly messenger: BinaryMessenger = getMessenger()) {}

  notifyConfigChanged(): Promise<void> {
    return notifyHost(this.messenger, "TmTTSConfigChanged", "notifyConfigChanged");
  }
}

/** Tells the host that the module wrote the shared preferences. */
export class TmSharedPreferencesChangedF {
  constructor(private readonly messenger: BinaryMessenger = getMessenger()) {}

  notifyConfigChanged(): Promise<void> {
    return notifyHost(this.messenger, "TmSharedPreferencesChangedF", "notifyConfigChanged");
  }
}

/** The module's handler of the host's "preferences changed" notice. */
export interface TmSharedPreferencesChangedNApi {
  notifyConfigChanged(): void;
}

/** The host-to-module interface: the host tells the module it wrote the shared preferences. */
export const TmSharedPreferencesChangedN = {
  /** Installs `api` as the handler (null removes it); replies [] / [code, message, details] / ["error", text, null]. */
  setup(messenger: BinaryMessenger, api: TmSharedPreferencesChangedNApi | null): void {
    const channel = new BasicMessageChannel(
      interfaceChannelName("TmSharedPreferencesChangedN", "notifyConfigChanged"),
      messenger,
      StandardMessageCodec.instance,
    );
    if (api === null) {
      channel.setMessageHandler(null);
      return;
    }
    channel.setMessageHandler(() => {
      try {
        // A returned promise (a reload) is not waited for: the host gets its reply at once.
        const started = api.notifyConfigChanged() as unknown;
        if (started instanceof Promise)
          started.catch((error: unknown) => devLog(`notifyConfigChanged: ${String(error)}`));
        return [];
      } catch (error) {
        if (isPlatformException(error)) return [error.code, error.errorMessage, error.details];
        return ["error", String(error), null];
      }
    });
  },
};

/** `LoginHostApi` over the installed messenger. */
export function loginHostApi(): LoginHostApi {
  return new LoginHostApi(getMessenger());
}

/** `TmNotificationPermissionInfo` over the installed messenger. */
export function notificationPermissionInfo(): TmNotificationPermissionInfo {
  return new TmNotificationPermissionInfo(getMessenger());
}

/** `TmTTSConfigChanged` over the installed messenger. */
export function ttsConfigChanged(): TmTTSConfigChanged {
  return new TmTTSConfigChanged(getMessenger());
}

/** `TmSharedPreferencesChangedF` over the installed messenger. */
export function preferencesChangedF(): TmSharedPreferencesChangedF {
  return new TmSharedPreferencesChangedF(getMessenger());
}
