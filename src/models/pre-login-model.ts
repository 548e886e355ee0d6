import { singleInstance } from "../platform";
/** The carrier pre-login cache that the login entry hands to the login page. */
export class PreLoginModel {
  /** The carrier's masked phone number. */
  mobile = "";
  /** The carrier's operator type. */
  operatorType = "";

  private constructor() {}

  private static readonly one = singleInstance(() => new PreLoginModel());

  /** The process's single cache, created on first use. */
  static get instance(): PreLoginModel {
    return PreLoginModel.one.get();
  }

  /** Drops the single cache (tests only). */
  static resetForTests(): void {
    PreLoginModel.one.reset();
  }

  /** Empties both fields. */
  clear(): void {
    this.mobile = "";
    this.operatorType = "";
  }
}
