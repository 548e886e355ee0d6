/** How long after a code request a new one may be asked for, in milliseconds. */
export const SMS_COUNTDOWN_WINDOW_MS = 60000;

/** What the resend line shows. */
export interface CountdownState {
  /** The countdown runs; a resend is not possible. */
  counting: boolean;
  /** Seconds left, shown before "秒后重新发送". */
  remaining: number;
}

/** Whole seconds left of the resend window of a request made at `sentAt` (none: a full window), never below 0. */
export function countdownStartOf(sentAt: number | undefined, now: number): number {
  const remainingMs = sentAt === undefined ? SMS_COUNTDOWN_WINDOW_MS : sentAt + SMS_COUNTDOWN_WINDOW_MS - now;
  return Math.trunc(Math.max(0, remainingMs) / 1000);
}

/**
 * The resend countdown of the code page: ticks once a second from its start down to 0, and one tick later
 * stops and offers the resend. At most one timer runs.
 */
export class SmsCountdown {
  private countdownStart = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private current: CountdownState = { counting: true, remaining: 0 };

  constructor(private readonly onChange: (state: CountdownState) => void) {}

  /** The line as it is now. */
  get state(): CountdownState {
    return this.current;
  }

  /** Sets the seconds the next start counts from; the line shows them at once. */
  prepare(startSeconds: number): void {
    this.countdownStart = startSeconds;
    this.update({ counting: this.current.counting, remaining: startSeconds });
  }

  /** Starts counting from the prepared seconds. */
  start(): void {
    this.cancel();
    this.update({ counting: true, remaining: this.countdownStart });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops the timer without changing the line. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.current.remaining > 0) {
      this.update({ counting: true, remaining: this.current.remaining - 1 });
      return;
    }
    this.cancel();
    this.update({ counting: false, remaining: this.countdownStart });
  }

  private update(next: CountdownState): void {
    this.current = next;
    this.onChange(next);
  }
}
