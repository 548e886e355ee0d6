import type { HttpCallback } from "../../backend";

/** The services the phone, binding and code pages use; tests hand in fakes. */
export interface PhoneLoginServices {
  sendSMS(callback: HttpCallback, phone: string, referId: string, options?: { isRetry?: boolean }): Promise<unknown>;
  verifySMS(callback: HttpCallback, captcha: string, phone: string, referId: string): Promise<unknown>;
  showLoading(withContainer: boolean): void;
  hideLoading(): Promise<unknown>;
  toast(text: string): void;
  log(line: string): void;
  handleLoginSuccess(): void;
  gotoVerify(phone: string): void;
  checkHasSentRecently(phone: string): boolean;
  /** Phone number → time of its last successful code request. */
  timestamps: Map<string, number>;
  now(): number;
}
