import { randomBytes, randomInt, randomUUID } from "node:crypto";

/** How long an SMS code stays valid. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Shortest time between two codes for one number. */
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
/** Wrong tries after which a code is void. */
const MAX_WRONG_TRIES = 5;
/** How long one-tap tokens, WeChat codes and login steps stay usable. */
const TICKET_LIFETIME_MS = 10 * 60 * 1000;

interface SmsCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

interface BindStep {
  openid: string;
  createdAt: number;
  /** The number a code was sent to under this step, so a code login without the reference still binds. */
  phone: string | null;
}

/** The short-lived parts of logging in, kept in memory only: SMS codes, one-tap tokens, WeChat codes, bind steps. */
export class LoginSteps {
  private readonly smsCodes = new Map<string, SmsCode>();
  private readonly oneTapTokens = new Map<string, { phone: string; createdAt: number }>();
  private readonly wechatCodes = new Map<string, { openid: string; createdAt: number }>();
  private readonly bindSteps = new Map<string, BindStep>();

  constructor(private readonly now: () => number) {}

  /** A new 6-digit code for the number, or "too-soon" within a minute of the last one. */
  issueSmsCode(phone: string): { code: string } | "too-soon" {
    const previous = this.smsCodes.get(phone);
    if (previous && this.now() - previous.sentAt < SMS_RESEND_INTERVAL_MS) return "too-soon";
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.smsCodes.set(phone, { code, sentAt: this.now(), wrongTries: 0 });
    return { code };
  }

  /** True once for the right, unexpired code of the number; a wrong code counts against it. */
  consumeSmsCode(phone: string, code: string): boolean {
    const entry = this.smsCodes.get(phone);
    if (!entry || this.now() - entry.sentAt > SMS_CODE_LIFETIME_MS) return false;
    if (entry.code !== code) {
      entry.wrongTries += 1;
      // The resend interval still applies to a voided code, so guessing stays slow.
      if (entry.wrongTries >= MAX_WRONG_TRIES) entry.code = randomBytes(8).toString("hex");
      return false;
    }
    // A finished login frees the number at once: the client forgets its resend timers then too.
    this.smsCodes.delete(phone);
    return true;
  }

  /** A one-tap login token for the number, as the carrier would hand it to the host. */
  issueOneTapToken(phone: string): string {
    this.prune();
    const token = `jv-${randomBytes(18).toString("base64url")}`;
    this.oneTapTokens.set(token, { phone, createdAt: this.now() });
    return token;
  }

  /** The number of a one-tap token, once. */
  consumeOneTapToken(token: string): string | null {
    const entry = this.oneTapTokens.get(token);
    this.oneTapTokens.delete(token);
    return entry && this.now() - entry.createdAt <= TICKET_LIFETIME_MS ? entry.phone : null;
  }

  /** A WeChat authorisation code for the identity, as the WeChat SDK would hand it to the host. */
  issueWechatCode(openid: string): string {
    this.prune();
    const code = `wx-${randomBytes(12).toString("hex")}`;
    this.wechatCodes.set(code, { openid, createdAt: this.now() });
    return code;
  }

  /** The identity of a WeChat code, once. */
  consumeWechatCode(code: string): string | null {
    const entry = this.wechatCodes.get(code);
    this.wechatCodes.delete(code);
    return entry && this.now() - entry.createdAt <= TICKET_LIFETIME_MS ? entry.openid : null;
  }

  /** Opens a phone-binding step for a WeChat identity and returns its reference. */
  openBindStep(openid: string): string {
    this.prune();
    const referId = `bind-${randomUUID()}`;
    this.bindSteps.set(referId, { openid, createdAt: this.now(), phone: null });
    return referId;
  }

  /** Notes that a code was sent to this number under the step (when the reference names one). */
  attachPhoneToStep(referId: string, phone: string): void {
    const step = this.liveBindStep(referId);
    if (step) step.phone = phone;
  }

  /** Ends and returns the WeChat identity to bind at a code login: the step named, or the step that sent the code. */
  takeBindStep(referId: string, phone: string): string | null {
    let key: string | null = referId && this.liveBindStep(referId) ? referId : null;
    if (key === null && referId === "") {
      for (const [id, step] of this.bindSteps) if (step.phone === phone && this.liveBindStep(id)) key = id;
    }
    if (key === null) return null;
    const step = this.bindSteps.get(key);
    this.bindSteps.delete(key);
    return step?.openid ?? null;
  }

  /** Forgets everything. */
  clear(): void {
    this.smsCodes.clear();
    this.oneTapTokens.clear();
    this.wechatCodes.clear();
    this.bindSteps.clear();
  }

  /** Drops expired tickets, so unused ones do not pile up in a long-running server. */
  private prune(): void {
    const cutoff = this.now() - TICKET_LIFETIME_MS;
    for (const map of [this.oneTapTokens, this.wechatCodes, this.bindSteps] as Map<string, { createdAt: number }>[]) {
      for (const [key, entry] of map) if (entry.createdAt < cutoff) map.delete(key);
    }
    for (const [phone, entry] of this.smsCodes) {
      if (entry.sentAt < this.now() - SMS_CODE_LIFETIME_MS) this.smsCodes.delete(phone);
    }
  }

  private liveBindStep(referId: string): BindStep | undefined {
    const step = this.bindSteps.get(referId);
    return step && this.now() - step.createdAt <= TICKET_LIFETIME_MS ? step : undefined;
  }
}
