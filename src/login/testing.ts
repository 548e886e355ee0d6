import {
  APP_CHANNEL,
  MethodChannel,
  PlatformException,
  StandardMessageCodec,
  interfaceChannelName,
  messengerSlot,
  type MethodCall,
} from "../bridge";
import type { BinaryMessenger } from "../platform/messenger";
import { createMessengerPair } from "../platform/messengers";
import { navigatorSlot, type ContainerNavigator, type PushOptions } from "../platform";

/** How the stand-in host answers one app-channel method: a value, a promise, or a thrown error. */
export type HostAnswer = (call: MethodCall) => unknown;

/** One navigation operation the stand-in navigator saw. */
export type NavigationRecord =
  | { op: "push"; name: string; args: Record<string, unknown> | undefined; options: PushOptions | undefined }
  | { op: "pop" }
  | { op: "replace"; name: string; args: Record<string, unknown> | undefined };

/** A stand-in host and navigator for the login flow's tests (tests only). */
export interface LoginTestHost {
  /** The host's end of the messenger (to send it commands). */
  host: BinaryMessenger;
  /** "method" of each app call and "LoginHostApi.method" of each notification, in arrival order. */
  calls: string[];
  /** The app calls with their arguments. */
  appCalls: MethodCall[];
  navigation: NavigationRecord[];
  /** Sets or replaces the host's answer to an app method; methods without one get an error reply. */
  answer(method: string, answer: HostAnswer): void;
}

const LOGIN_HOST_METHODS = ["notifyLoginSuccess", "notifyLogout", "notifyLoginInterrupted"] as const;

/**
 * Installs the bridge over an in-process messenger pair and a recording navigator. The host answers the app
 * methods given, and the login notifications unless `loginHostApi` is false (then they find no handler).
 */
export function createLoginTestHost(
  answers: Record<string, HostAnswer> = {},
  options: { loginHostApi?: boolean } = {},
): LoginTestHost {
  const pair = createMessengerPair();
  messengerSlot.provide(pair.module);
  const table = new Map(Object.entries(answers));
  const calls: string[] = [];
  const appCalls: MethodCall[] = [];
  new MethodChannel(APP_CHANNEL, pair.host).setMethodCallHandler((call) => {
    calls.push(call.method);
    appCalls.push(call);
    const answer = table.get(call.method);
    if (!answer) throw new PlatformException("unknown", `no answer for ${call.method}`);
    return answer(call);
  });
  if (options.loginHostApi !== false) {
    for (const method of LOGIN_HOST_METHODS) {
      pair.host.setMessageHandler(interfaceChannelName("LoginHostApi", method), () => {
        calls.push(`LoginHostApi.${method}`);
        return Promise.resolve(StandardMessageCodec.instance.encodeMessage([null]));
      });
    }
  }
  const navigation: NavigationRecord[] = [];
  navigatorSlot.provide(createRecordingNavigator(navigation));
  return {
    host: pair.host,
    calls,
    appCalls,
    navigation,
    answer: (method, answer) => void table.set(method, answer),
  };
}

/** A navigator that only records what it is asked to do (tests only). */
export function createRecordingNavigator(navigation: NavigationRecord[]): ContainerNavigator {
  return {
    push: (name, args, options) => {
      navigation.push({ op: "push", name, args, options });
      // Pages stay open: the push completes only when a page closes.
      return new Promise(() => undefined);
    },
    pop: () => {
      navigation.push({ op: "pop" });
      return Promise.resolve(true);
    },
    replace: (name, args) => {
      navigation.push({ op: "replace", name, args });
      return new Promise(() => undefined);
    },
    removePage: () => false,
    canPop: () => true,
    back: () => undefined,
    addPageObserver: () => () => undefined,
    addBackInterceptor: () => () => undefined,
    addLifecycleObserver: () => () => undefined,
    lifecycleState: "resumed",
  };
}
