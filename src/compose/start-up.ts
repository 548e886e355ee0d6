import {
  MethodChannel,
  PLATFORM_CHANNEL,
  createHostPreferencesNotice,
  nativeCanSwitchEnvironment,
  nativeGetEnvironment,
} from "../bridge";
import { TmEnvironment } from "../config";
import { Environment, SPManager } from "../data";
import type { OpenablePreferences } from "../platform";
import { FeatureFlags, UserModel } from "../models";
import { devLog, errorText } from "../platform";
import type { BinaryMessenger } from "../platform";
import type { ContainerNavigator, NavigatorObserver, RouteFactory } from "../platform";
import { MyApp } from "./my-app";
import { routeFactory } from "./route-factory";
import { MyRouteObserver } from "./route-observer";
import { createServices, startServices } from "./services";

/** What start-up is given: the host's messenger and the pieces that depend on where the module runs. */
export interface StartUpHost {
  messenger: BinaryMessenger;
  /** Creates the container navigator, the toolkit binding whose life cycle follows the host's containers. */
  createNavigator(options: { routeFactory: RouteFactory; observers: NavigatorObserver[] }): ContainerNavigator;
  /** Opens the host's preferences store. */
  createPreferences(messenger: BinaryMessenger): OpenablePreferences;
}

/**
 * The environment start-up runs in. `none` names no backend host and no preference suffix, so every
 * preference read would fail; the host must answer a concrete one, and a module given `none` starts in
 * `production` like one given an unknown text.
 */
export function usableEnvironment(env: TmEnvironment): TmEnvironment {
  if (env !== TmEnvironment.none) return env;
  devLog("getEnvironment: none names no backend, starting in production");
  return TmEnvironment.production;
}

function lockPortrait(messenger: BinaryMessenger): void {
  // Fire-and-forget: a browser without the host keeps its own orientation (the pages are laid out for portrait).
  new MethodChannel(PLATFORM_CHANNEL, messenger)
    .invokeMethod("setPreferredOrientations", ["portraitUp"])
    .catch((error: unknown) => devLog(`setPreferredOrientations: ${errorText(error)}`));
}

/** Runs start-up, each step finished before the next, and answers the attached root. */
export async function startUp(host: StartUpHost): Promise<MyApp> {
  const { messenger } = host;
  const navigator = host.createNavigator({ routeFactory, observers: [new MyRouteObserver()] });
  startServices(createServices(messenger, navigator));
  const environment = usableEnvironment(await nativeGetEnvironment());
  Environment.set(environment, false);
  Environment.set(environment, await nativeCanSwitchEnvironment());
  await SPManager.instance.init(
    host.createPreferences(messenger),
    createHostPreferencesNotice(messenger),
    () => UserModel.instance,
  );
  void FeatureFlags.instance;
  lockPortrait(messenger);
  await UserModel.instance.fixDataInconsistency();
  const app = new MyApp();
  app.attach();
  return app;
}
