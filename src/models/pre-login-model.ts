let single: PreLoginModel | undefined;

/** The carrier pre-login cache that the login entry hands to the login page. */
export class PreLoginModel {
  /** The carrier's masked phone number. */
  mobile = "";
  /** The carrier's operator type. */
  operatorType = "";

  private constructor() {}

  /** The process's single cache, created on first use. */
  static get instance(): PreLoginModel {
    if (single === undefined) single = new PreLoginModel();
    return single;
  }

  /** Drops the single cache (tests only). */
  static resetForTests(): void {
    single = undefined;
  }

  /** Empties both fields. */
  clear(): void {
    this.mobile = "";
    this.operatorType = "";
  }
}
