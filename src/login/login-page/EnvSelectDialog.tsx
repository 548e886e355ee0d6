/*
 * Shows the dialog for choosing the backend environment and, on request, the notice about
 * restarting. The selection and the host text live in the EnvironmentChoice handed in by the
 * caller, and the dialog only draws and edits that object. Confirming passes both values to
 * setEnvironment, along with callbacks for the toast, for closing the dialog and for the notice.
 * Failures to open or close a dialog end in the debug log.
 */
import { nativeShowToast } from "../../bridge";
import { Environment, SPManager } from "../../data";
import { devLog } from "../../platform";
import type { PageContextValue } from "../../platform";
import { tmShowDialog } from "../../app";
import { AlertFrame, TextField, TmTypography, useModel } from "../../ui";
import { ENVIRONMENT_CHOICES, RESTART_NOTICE_TEXT, setEnvironment, type EnvironmentChoice } from "./environment-switch";

/** The custom host field's hint: an example base address, which must end with "/". */
export const CUSTOM_HOST_HINT = "https://tm.example.com/(以/结束)";

function closeDialog(page: PageContextValue): void {
  void Promise.resolve(page.navigator.pop()).catch((error: unknown) => devLog(`close dialog failed: ${String(error)}`));
}

/**
 * Catches both ways of failing: open may throw at once, or its promise may reject later. The
 * caller does not wait for the dialog to close.
 */
function openDialog(what: string, open: () => Promise<unknown>): void {
  try {
    open().catch((error: unknown) => devLog(`${what} failed: ${String(error)}`));
  } catch (error) {
    devLog(`${what} failed: ${String(error)}`);
  }
}

function showRestartNotice(): void {
  // A notice without buttons would trap the user, so a tap outside closes it.
  openDialog("restart notice", () =>
    tmShowDialog(
      () => (
        <AlertFrame class="tm-env-dialog" label="提示">
          <h2 class="tm-env-dialog__title" style={TmTypography.textH2()}>
            提示
          </h2>
          <p class="tm-env-dialog__text" style={TmTypography.textH3Regular()}>
            {RESTART_NOTICE_TEXT}
          </p>
        </AlertFrame>
      ),
      { barrierDismissible: true },
    ),
  );
}

function EnvSelectContent({ choice, page }: { choice: EnvironmentChoice; page: PageContextValue }) {
  // The choice is a mutable object outside the component's state. Without this subscription a
  // click would change the selection but leave the old radio button marked.
  useModel(choice);
  // Reads the selection and host text at the moment of the click. Closing is handed over as a
  // callback, so setEnvironment decides whether and when the dialog goes away.
  const confirm = () =>
    void setEnvironment(choice.selected, choice.hostText, Environment.current, SPManager.instance, {
      toast: nativeShowToast,
      close: () => closeDialog(page),
      showRestartNotice,
    });
  return (
    <AlertFrame class="tm-env-dialog" label="选择环境">
      <h2 class="tm-env-dialog__title" style={TmTypography.textH2()}>
        选择环境
      </h2>
      <div class="tm-env-dialog__choices" role="radiogroup" aria-label="选择环境">
        {ENVIRONMENT_CHOICES.map(({ label, env }) => {
          const selected = choice.selected === env;
          return (
            <button
              key={env}
              type="button"
              role="radio"
              aria-checked={selected ? "true" : "false"}
              class={selected ? "tm-env-dialog__choice tm-env-dialog__choice--selected" : "tm-env-dialog__choice"}
              onClick={() => choice.select(env)}
            >
              <span class="tm-env-dialog__dot" />
              {label}
            </button>
          );
        })}
      </div>
      {choice.showHostField ? (
        <TextField
          class="tm-env-dialog__host"
          value={choice.hostText}
          placeholder={CUSTOM_HOST_HINT}
          label="自定义地址"
          type="text"
          inputMode="text"
          onInput={(text) => choice.setHostText(text)}
        />
      ) : null}
      <div class="tm-env-dialog__actions">
        <button type="button" class="tm-env-dialog__button" onClick={() => closeDialog(page)}>
          取消
        </button>
        <button
          type="button"
          class="tm-env-dialog__button tm-env-dialog__button--primary"
          data-tm-submit=""
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </AlertFrame>
  );
}

/** Opens the environment dialog over the login page, its host field filled with the stored custom host. */
export function showEnvSelectDialog(choice: EnvironmentChoice): void {
  // Each opening replaces the host text with the stored one, dropping text typed earlier but not
  // confirmed. If the store cannot be read, the dialog still opens with the text the choice
  // already holds.
  try {
    choice.setHostText(SPManager.instance.getCustomHost());
  } catch (error) {
    devLog(`custom host unreadable: ${String(error)}`);
  }
  openDialog("environment dialog", () =>
    tmShowDialog((page) => <EnvSelectContent choice={choice} page={page} />, { barrierDismissible: true }),
  );
}
