import { TmEnvironment } from "../../config";
import { ChangeNotifier } from "../../models";
import { devLog, errorText } from "../../platform";

/** The choices of the environment dialog, in the order shown. */
export const ENVIRONMENT_CHOICES: ReadonlyArray<{ label: string; env: TmEnvironment }> = [
  { label: "test", env: TmEnvironment.test },
  { label: "production", env: TmEnvironment.production },
  { label: "pre-release", env: TmEnvironment.preRelease },
  { label: "自定义", env: TmEnvironment.custom },
];

/** The toast when the chosen environment is already the running one. */
export const ENVIRONMENT_UNCHANGED_TEXT = "当前环境未改变";
/** The toast when "自定义" is confirmed without a host. */
export const CUSTOM_HOST_EMPTY_TEXT = "custom host is empty";
/** The notice after a switch was stored. */
export const RESTART_NOTICE_TEXT = "环境切换成功，请重启应用后生效";

/** The environment dialog's choice; it outlives the dialog and lasts as long as the login page. */
export class EnvironmentChoice extends ChangeNotifier {
  private selectedEnv: TmEnvironment;
  private host = "";

  constructor(current: TmEnvironment) {
    super();
    this.selectedEnv = current;
  }

  /** The environment marked in the dialog. */
  get selected(): TmEnvironment {
    return this.selectedEnv;
  }

  /** Whether the custom host field is shown. */
  get showHostField(): boolean {
    return this.selectedEnv === TmEnvironment.custom;
  }

  /** The custom host field's text. */
  get hostText(): string {
    return this.host;
  }

  /** Marks a choice of the dialog. */
  select(env: TmEnvironment): void {
    this.selectedEnv = env;
    this.notifyListeners();
  }

  /** Replaces the custom host field's text. */
  setHostText(text: string): void {
    this.host = text;
    this.notifyListeners();
  }
}

/** The stored preferences of the next start that a switch writes. */
export interface EnvironmentStore {
  setEnvironment(value: string): Promise<void>;
  setCustomHost(host: string): Promise<void>;
}

/** What the dialog does with the outcome of a confirmed choice. */
export interface EnvironmentSwitchEffects {
  toast(text: string): void;
  /** Closes the environment dialog. */
  close(): void;
  /** Shows the restart notice; called on the turn after the dialog was closed. */
  showRestartNotice(): void;
}

/** How a confirmed choice ended. */
export type EnvironmentSwitchOutcome = "unchanged" | "emptyHost" | "stored" | "failed";

/** The stored name of an environment: its text value for the four choices, "none" for anything else. */
export function environmentName(env: TmEnvironment): string {
  return ENVIRONMENT_CHOICES.some((choice) => choice.env === env) ? env : TmEnvironment.none;
}

/**
 * Stores the environment of the next start: the running one (unless custom) is refused with a toast, a custom
 * one needs a host; after a stored switch the dialog closes and the restart notice follows a turn later.
 */
export async function setEnvironment(
  env: TmEnvironment,
  hostText: string,
  current: TmEnvironment,
  store: EnvironmentStore,
  effects: EnvironmentSwitchEffects,
): Promise<EnvironmentSwitchOutcome> {
  if (env === current && env !== TmEnvironment.custom) {
    effects.toast(ENVIRONMENT_UNCHANGED_TEXT);
    effects.close();
    return "unchanged";
  }
  try {
    if (env === TmEnvironment.custom) {
      const host = hostText.trim();
      if (host === "") {
        effects.toast(CUSTOM_HOST_EMPTY_TEXT);
        return "emptyHost";
      }
      await store.setCustomHost(host);
    }
    await store.setEnvironment(environmentName(env));
  } catch (error) {
    // Nothing was promised to the user yet: the dialog stays so the choice can be confirmed again.
    devLog(`environment switch failed: ${errorText(error)}`);
    return "failed";
  }
  effects.close();
  // The notice opens only after the closing dialog has left the navigator.
  setTimeout(() => effects.showRestartNotice(), 0);
  return "stored";
}
