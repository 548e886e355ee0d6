import type { ImageSequenceHandle } from "../../ui/image-sequence";
import { errorText } from "../../platform";

/** What the welcome page's flow needs from the host, the store, the tracker and the navigator. */
export interface WelcomeDeps {
  isFirstLaunch(): boolean;
  showAgreementDialog(onNegative: () => void, onPositive: () => void, operatorType: string): void;
  showAgreementUpdateDialog(onNegative: () => void, onPositive: () => void): void;
  needsToShowPrivacyUpdate(): Promise<boolean>;
  currentPrivacyVersion(): Promise<number>;
  initAppSDK(): void;
  exitApp(): void;
  /** Closes the top page (the consent dialog). */
  popTopPage(): Promise<unknown>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  isLogin(): boolean;
  trackShow(page: string, element: string, fromPage?: string): void;
  gotoChat(fromPage: string): void;
  log(line: string): void;
  /** Runs a function on a later turn of the event loop. */
  defer(fn: () => void): void;
}

/** Which of the three launches this is. */
export type WelcomeLaunch = "first" | "update" | "none";

/**
 * The welcome page's state and operations, apart from its view: the consent flows, the splash animation's
 * play-pending rule and the single move on to the chat page. `onChange` is told when the view must redraw.
 */
export class WelcomeFlow {
  /** Whether this launch still needs the first-launch consent, read when the page is created. */
  readonly firstLaunch: boolean;
  /** Whether the splash animation is on the page. */
  showAnimation = false;
  animatorReady = false;
  playPending = false;
  animator: ImageSequenceHandle | null = null;
  /** Which flow `handleJumpTo` chose; null before it ran. */
  launch: WelcomeLaunch | null = null;
  private movedOn = false;
  private consented = false;
  /** The host's "needsToShowPrivacyUpdate" answer, asked when the page is attached on a later launch. */
  private privacyUpdate: Promise<boolean> | null = null;

  constructor(
    private readonly deps: WelcomeDeps,
    private readonly onChange: () => void = () => undefined,
  ) {
    this.firstLaunch = deps.isFirstLaunch();
  }

  /**
   * The page is on screen: the splash stands ready on a first launch. A later launch asks the host about a
   * privacy update now, so its answer travels while the first frame is drawn; `handleJumpTo` reads it after.
   */
  attach(): void {
    this.showAnimation = this.firstLaunch;
    if (!this.firstLaunch && this.privacyUpdate === null) this.privacyUpdate = this.askPrivacyUpdate();
    this.onChange();
  }

  /** Chooses the flow once the first frame has been drawn: agreement dialog, update dialog, or the chat at once. */
  async handleJumpTo(): Promise<void> {
    const exit = () => this.deps.exitApp();
    if (this.firstLaunch) {
      this.launch = "first";
      this.onChange();
      this.deps.showAgreementDialog(exit, () => void this.onPositiveClick(), "");
      return;
    }
    const needsUpdate = await (this.privacyUpdate ?? this.askPrivacyUpdate());
    if (needsUpdate) {
      this.launch = "update";
      this.onChange();
      this.deps.log("prvacy:show agreement update dialog");
      this.deps.showAgreementUpdateDialog(exit, () => void this.onPositiveClickForUpdate());
      return;
    }
    this.launch = "none";
    this.onChange();
    this.trackShow();
    this.gotoWebChat();
  }

  /** First-launch consent: records it, lets the host start its SDKs and plays the splash; the chat follows it. */
  async onPositiveClick(): Promise<void> {
    // A second tap before the dialog has gone would close the welcome page itself.
    if (this.consented) return;
    this.consented = true;
    this.trackShow();
    await this.closeDialog();
    this.store(() => this.deps.setBool("firstLaunch", false), "firstLaunch");
    await this.storeAgreedVersion();
    this.deps.initAppSDK();
    this.showAnimation = true;
    this.onChange();
    this.playAnimation();
  }

  /** Consent to an updated privacy policy: records the version, lets the host start its SDKs, opens the chat. */
  async onPositiveClickForUpdate(): Promise<void> {
    if (this.consented) return;
    this.consented = true;
    this.trackShow();
    await this.closeDialog();
    await this.storeAgreedVersion();
    this.deps.initAppSDK();
    this.gotoWebChat();
  }

  /** Starts the splash when its frames are ready, or marks it to start as soon as they are. */
  playAnimation(): void {
    if (!this.animatorReady) {
      this.playPending = true;
      return;
    }
    this.playPending = false;
    this.animator?.play();
  }

  /** The splash has loaded every frame. */
  onAnimatorReady(handle: ImageSequenceHandle): void {
    this.animator = handle;
    this.animatorReady = true;
    if (this.playPending) this.playAnimation();
  }

  /** The splash left the screen; its handle must not be played any more. */
  onAnimatorGone(): void {
    this.animator = null;
  }

  /** The splash has shown its last frame. */
  onAnimationFinished(): void {
    this.animator?.stop();
    this.gotoWebChat();
  }

  /** Opens the chat page, once; a logged-in user's start records an extra chat page view. */
  gotoWebChat(): void {
    if (this.movedOn) return;
    this.movedOn = true;
    if (this.deps.isLogin()) this.deps.trackShow("chatpage", "pageview", "welcome");
    this.deps.gotoChat("welcome");
  }

  /** Records the welcome page view on a later turn, so it never delays the move on. */
  trackShow(): void {
    this.deps.defer(() => this.deps.trackShow("welcome", "pageview"));
  }

  // A host failure counts as no update.
  private async askPrivacyUpdate(): Promise<boolean> {
    try {
      return await this.deps.needsToShowPrivacyUpdate();
    } catch (error) {
      this.deps.log(`needsToShowPrivacyUpdate failed: ${errorText(error)}`);
      return false;
    }
  }

  private async closeDialog(): Promise<void> {
    try {
      await this.deps.popTopPage();
    } catch (error) {
      this.deps.log(`close consent dialog failed: ${errorText(error)}`);
    }
  }

  private async storeAgreedVersion(): Promise<void> {
    let version = 1;
    try {
      version = await this.deps.currentPrivacyVersion();
    } catch (error) {
      this.deps.log(`currentPrivacyVersion failed: ${errorText(error)}`);
    }
    this.store(() => this.deps.setInt("agreedPrivacyVersion", version), "agreedPrivacyVersion");
  }

  private store(write: () => Promise<void>, key: string): void {
    // The consent goes on even when the store refuses a write; the failure is only logged.
    const failed = (error: unknown) => this.deps.log(`store ${key} failed: ${errorText(error)}`);
    try {
      write().catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
