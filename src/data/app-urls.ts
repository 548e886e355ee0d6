import { TmEnvironment, resolveHostSetting, settings } from "../config";
import { Environment } from "./environment";
import { DataError, environmentNotConfigured } from "./errors";
import { SPManager } from "./sp-manager";

/** Addresses that depend on the current environment. */
export class AppURLs {
  private constructor() {}

  /** The backend host of the current environment, computed anew at every use (scheme and trailing "/"). */
  static get tmHost(): string {
    switch (Environment.current) {
      case TmEnvironment.test:
        return builtInHost(settings.hosts.test);
      case TmEnvironment.preRelease:
        return builtInHost(settings.hosts.preRelease);
      case TmEnvironment.production:
        return builtInHost(settings.hosts.production);
      case TmEnvironment.custom: {
        const host = SPManager.instance.getCustomHost();
        if (host === "") throw new DataError("custom-host-empty", "custom host is empty");
        return host;
      }
      case TmEnvironment.none:
        throw environmentNotConfigured();
    }
  }
}

/** A built-in host given as a path ("/" in development) is the server that serves the module's page. */
function builtInHost(address: string): string {
  return resolveHostSetting(address, typeof location === "undefined" ? undefined : location.href);
}

let baseUrl: string | undefined;

/** The backend client's base address. */
export class HttpConfigs {
  private constructor() {}

  /** The backend host followed by "api/", computed from the current environment. */
  static getBaseUrl(): string {
    return AppURLs.tmHost + "api/";
  }

  /** The base address fixed at its first use for the rest of the process. */
  static get baseUrl(): string {
    if (baseUrl === undefined) baseUrl = HttpConfigs.getBaseUrl();
    return baseUrl;
  }

  /** Forgets the fixed base address (tests only). */
  static resetForTests(): void {
    baseUrl = undefined;
  }
}
