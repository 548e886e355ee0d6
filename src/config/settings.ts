import type { BuildSettings } from "../../config/settings";

export type { BuildSettings };
export { resolveHostSetting } from "../../config/settings";

declare const __TM_SETTINGS__: BuildSettings;

/** The build's settings, fixed when the module was built (see config/settings.ts). */
export const settings: BuildSettings = __TM_SETTINGS__;
