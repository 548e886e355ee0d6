/** The part of the preferences store the system switches use. */
export interface SwitchPreferences {
  getBool(key: string, def: boolean): boolean;
  setBool(key: string, value: boolean): Promise<void>;
  makeUserRelatedKey(key: string): string | undefined;
}

/** The speech autoplay key without the environment suffix. */
export const TTS_AUTOPLAY_KEY = "tts_autoplay";
/** The follow-up suggestions key, shared by every user of the device. */
export const FOLLOW_UP_KEY = "follow_up";

/** The autoplay key of whoever is logged in: "tts_autoplay." + uuid, or the bare key for nobody. */
export function autoplayKey(store: SwitchPreferences): string {
  return store.makeUserRelatedKey(TTS_AUTOPLAY_KEY) ?? TTS_AUTOPLAY_KEY;
}

/** The two stored switches as the page draws them: autoplay off and follow-up on unless stored otherwise. */
export function readSystemSwitches(store: SwitchPreferences): { autoplay: boolean; followUp: boolean } {
  return { autoplay: store.getBool(autoplayKey(store), false), followUp: store.getBool(FOLLOW_UP_KEY, true) };
}
