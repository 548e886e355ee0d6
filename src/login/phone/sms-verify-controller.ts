import { TmTexts } from "../../platform";
import type { PhoneLoginServices } from "./login-deps";
import { countdownStartOf, SmsCountdown, type CountdownState } from "./sms-countdown";
import { errorName } from "../../platform";

/** How long the code page keeps its overlay after a request has finished (except a successful login). */
export const HIDE_LOADING_DELAY_MS = 300;

/** The toast of a login by code that succeeded. */

/** What the controller asks of the code page's view. */
export interface SmsVerifyView {
  showCountdown(state: CountdownState): void;
  clearCode(): void;
}

/**
 * The code page's behaviour apart from its drawing: the resend countdown, the login by code and the resend.
 * Once closed, replies that arrive change nothing on the page.
 */
export class SmsVerifyController {
  private readonly countdown: SmsCountdown;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private opened = false;
  private closed = false;
  private verifying = false;
  private resending = false;

  constructor(
    private readonly phone: string,
    private readonly referId: string,
    private readonly view: SmsVerifyView,
    private readonly services: PhoneLoginServices,
  ) {
    this.countdown = new SmsCountdown((state) => {
      if (this.opened && !this.closed) this.view.showCountdown(state);
    });
    this.prepareCountdown();
  }

  /** The resend line as it is now (already computed before `open`, so the first frame shows it). */
  get countdownState(): CountdownState {
    return this.countdown.state;
  }

  /** Counts the countdown again from the number's last request and starts it on the next turn. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.prepareCountdown();
    this.later(0, () => this.countdown.start());
  }

  /** Stops every timer; later replies are ignored. */
  close(): void {
    this.closed = true;
    this.countdown.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Logs in with a complete code. */
  submitCode(code: string): void {
    // A second complete code while one is checked would only spend the first one's answer.
    if (this.closed || this.verifying) return;
    this.verifying = true;
    const { services } = this;
    services.showLoading(false);
    const callback = {
      onSuccess: () => void this.finishLogin(),
      onFail: (message: string) => {
        this.verifying = false;
        if (this.closed) return;
        services.toast(message);
        this.view.clearCode();
        this.hideLoadingLater();
      },
    };
    this.guard(services.verifySMS(callback, code, this.phone, this.referId));
  }

  /** Asks for a new code; does nothing while counting. */
  resend(): void {
    if (this.closed || this.resending || this.countdown.state.counting) return;
    this.resending = true;
    const { services } = this;
    services.showLoading(false);
    const callback = {
      onSuccess: () => {
        this.resending = false;
        if (this.closed) return;
        services.timestamps.set(this.phone, services.now());
        this.prepareCountdown();
        this.hideLoadingLater();
        this.countdown.start();
      },
      onFail: (message: string) => {
        this.resending = false;
        if (this.closed) return;
        this.hideLoadingLater();
        services.toast(message);
      },
    };
    this.guard(services.sendSMS(callback, this.phone, this.referId, { isRetry: true }));
  }

  private async finishLogin(): Promise<void> {
    const { services } = this;
    // The user is logged in whether or not the page is still open, so only the page's own parts depend on it.
    if (!this.closed) await this.hideLoadingNow();
    services.timestamps.clear();
    this.countdown.cancel();
    services.log("push gotoWebChat");
    services.handleLoginSuccess();
    services.toast(TmTexts.loginSucceeded);
  }

  private prepareCountdown(): void {
    const { services } = this;
    this.countdown.prepare(countdownStartOf(services.timestamps.get(this.phone), services.now()));
  }

  private hideLoadingNow(): Promise<unknown> {
    return this.services.hideLoading().catch((error: unknown) => {
      this.services.log(`hideLoading failed: ${errorName(error)}`);
    });
  }

  private hideLoadingLater(): void {
    this.later(HIDE_LOADING_DELAY_MS, () => void this.hideLoadingNow());
  }

  private later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }

  private guard(request: Promise<unknown>): void {
    request.catch((error: unknown) => {
      this.verifying = false;
      this.resending = false;
      this.services.log(`code request failed: ${errorName(error)}`);
      // A hide while nothing is shown does nothing, so this is safe after a callback already hid it.
      if (!this.closed) this.hideLoadingLater();
    });
  }
}
