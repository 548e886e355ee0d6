/**
 * Settings of the build: one typed configuration shared by the module's build, the development host and the
 * local backend. Development values point at the local backend; a release build passes its own values through
 * the environment variables below (or a file given by TM_SETTINGS_FILE), never through code.
 */
export interface BuildSettings {
  /**
   * Backend hosts with scheme and trailing "/", per built-in environment; a path without a host (development:
   * "/") is the server that serves the module's page, as for `policySite` (see `resolveHostSetting`).
   */
  hosts: { test: string; preRelease: string; production: string };
  /**
   * Base address of the policy site (legal documents), trailing "/"; a path without a host (development:
   * "/policy/") is on the server that serves the module's page.
   */
  policySite: string;
  /**
   * Log service: the regional endpoint host (release: "cn-hangzhou.log.aliyuncs.com"); records go to
   * "https://<logProject>.<logEndpoint>". A scheme in front ("http://") is kept, for the development sink.
   * The development value names no port: the host's native HTTP takes every development request to the
   * server that serves the module, whatever its port.
   */
  logEndpoint: string;
  logProject: string;
  logStore: string;
  /** Address users write to when they appeal a ban. */
  appealEmail: string;
  /** Hosts of the carriers' terms pages, scheme and trailing "/"; a bare path as for `policySite`. */
  carrierTermsHosts: { CM: string; CU: string; CT: string };
  /** Desktop web address named in the drawer. */
  desktopAddress: string;
  /** Values of the filing announcement: the filing entity, its two filed algorithms, its filed model, the ICP number. */
  filing: {
    company: string;
    algorithms: [FiledItem, FiledItem];
    model: FiledItem;
    icp: string;
  };
  /** Request signing: 16 ASCII characters each, shared with the backend. */
  signKey: string;
  signIv: string;
  /** The two fixed texts at the start of every typed-interface channel name. */
  interfacePrefix: string;
  interfacePackage: string;
  /** The application's package name and version, sent with every request. */
  packageName: string;
  appVersion: string;
  /** Name of the JavaScript interface object an Android WebView host injects. */
  hostBridgeObject: string;
  /** Origin the window-message bridge accepts messages from; "" means the module's own origin. */
  hostOrigin: string;
  /** Exposes a debugging handle (window.__tmDebug) for the development host's tests; false in releases. */
  debugApi: boolean;
}

/** One filed item of the announcement: its name and its filing number. */
export interface FiledItem {
  name: string;
  number: string;
}

/** Port of the development server when PORT is not set. */
export const DEFAULT_DEV_PORT = 8640;

/** Development values: everything points at the local backend started by `npm start`. */
export const developmentSettings: BuildSettings = {
  // The local backend and its stand-in pages, on whatever port it serves (PORT).
  hosts: { test: "/", preRelease: "/", production: "/" },
  policySite: "/policy/",
  logEndpoint: "http://localhost",
  logProject: "zhilan-event",
  logStore: "zhilan-event",
  appealEmail: "appeal@zhilan.example",
  carrierTermsHosts: {
    CM: "/carrier/cm/",
    CU: "/carrier/cu/",
    CT: "/carrier/ct/",
  },
  desktopAddress: "zhilan.example",
  filing: {
    company: "北京恒朔科技有限公司",
    algorithms: [
      { name: "知澜对话生成算法", number: "网信算备110000000000000000001号" },
      { name: "知澜信息检索算法", number: "网信算备110000000000000000002号" },
    ],
    model: { name: "知澜大模型", number: "Beijing-ZhiLan-202600000001" },
    icp: "京ICP备00000000号-1",
  },
  signKey: "tmDevSignKey2026",
  signIv: "tmDevSignIv20260",
  interfacePrefix: "dev.flutter.pigeon",
  interfacePackage: "tm_module",
  packageName: "com.zhilan.tesmor",
  appVersion: "1.0.0",
  hostBridgeObject: "TmHostBridge",
  hostOrigin: "",
  debugApi: true,
};

/**
 * The absolute address of a host setting. One given as a path ("/") is on the server that serves the page
 * `pageAddress`, whatever its port; where no page serves the code (Node tests and tools), on the development
 * server at its default port. Any other address is kept as it is.
 */
export function resolveHostSetting(address: string, pageAddress?: string): string {
  if (!address.startsWith("/")) return address;
  return new URL(address, pageAddress ?? `http://127.0.0.1:${DEFAULT_DEV_PORT}/`).href;
}

/** Reads the settings: development values, then a JSON file (TM_SETTINGS_FILE), then single variables. */
export function resolveSettings(
  env: Record<string, string | undefined>,
  readFile?: (path: string) => string,
): BuildSettings {
  let settings: BuildSettings = structuredCloneSettings(developmentSettings);
  const file = env.TM_SETTINGS_FILE;
  if (file && readFile) {
    settings = { ...settings, ...(JSON.parse(readFile(file)) as Partial<BuildSettings>) };
  }
  if (env.TM_SIGN_KEY !== undefined) settings.signKey = env.TM_SIGN_KEY;
  if (env.TM_SIGN_IV !== undefined) settings.signIv = env.TM_SIGN_IV;
  for (const [name, value] of [
    ["signKey", settings.signKey],
    ["signIv", settings.signIv],
  ] as const) {
    if (!/^[\x20-\x7e]{16}$/.test(value)) {
      throw new Error(`invalid setting: ${name} must be 16 ASCII characters`);
    }
  }
  return settings;
}

function structuredCloneSettings(value: BuildSettings): BuildSettings {
  return JSON.parse(JSON.stringify(value)) as BuildSettings;
}

/**
 * Why `settings` cannot go into a release, one line per fault (empty: it can): a release must not carry the
 * debugging handle, must accept window messages only from its own origin, must reach its backend and log
 * service over https, and must not reuse a development value (signing key and IV, hosts, policy site, log
 * endpoint), which every clone of this repository knows.
 */
export function releaseSettingsFaults(settings: BuildSettings): string[] {
  const faults: string[] = [];
  if (settings.debugApi !== false) faults.push("debugApi must be false (it exposes window.__tmDebug)");
  if (settings.hostOrigin !== "") faults.push('hostOrigin must be "" (only the module\'s own origin)');
  const dev = developmentSettings;
  const same: Array<[string, unknown, unknown]> = [
    ["signKey", settings.signKey, dev.signKey],
    ["signIv", settings.signIv, dev.signIv],
    ["policySite", settings.policySite, dev.policySite],
    ["logEndpoint", settings.logEndpoint, dev.logEndpoint],
  ];
  const reused = new Set(same.filter(([, value, devValue]) => value === devValue).map(([name]) => name));
  for (const name of reused) faults.push(`${name} is the development value`);
  for (const [name, host] of Object.entries(settings.hosts)) {
    if (!/^https:\/\/[^/]+\/$/.test(host)) faults.push(`hosts.${name} must be an https origin with a trailing "/"`);
    else if (host === dev.hosts.production) faults.push(`hosts.${name} is the development value`);
  }
  if (!reused.has("logEndpoint") && /^[a-z]+:\/\//i.test(settings.logEndpoint)) {
    faults.push("logEndpoint must be a bare host (https is implied)");
  }
  if (!reused.has("policySite") && !/^https:\/\//.test(settings.policySite)) {
    faults.push("policySite must be an https address");
  }
  return faults;
}
