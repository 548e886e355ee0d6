import { TmEnvironment } from "../config";

let current: TmEnvironment = TmEnvironment.none;
let canSwitch = false;

/** The process's backend environment: `none` until start-up stores the host's answer. */
export const Environment = {
  /** The current environment; it selects the backend host and every preference key's suffix. */
  get current(): TmEnvironment {
    return current;
  },

  /** The same value under its longer name. */
  get currentEnvironment(): TmEnvironment {
    return current;
  },

  set currentEnvironment(env: TmEnvironment) {
    current = env;
  },

  /** Whether the login screen's hidden environment switch is enabled. */
  get canSwitch(): boolean {
    return canSwitch;
  },

  /** Stores start-up's answers to "getEnvironment" and "canSwitchEnvironment". */
  set(env: TmEnvironment, allowSwitching: boolean): void {
    current = env;
    canSwitch = allowSwitching;
  },

  /** Back to the state before start-up (tests only). */
  resetForTests(): void {
    current = TmEnvironment.none;
    canSwitch = false;
  },
};
