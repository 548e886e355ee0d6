/** Temporary log-service credentials, as the "burial/token" endpoint hands them out. */
export interface LogCredentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  /** Expiry, ISO 8601. */
  Expiration: string;
}

/** Issues temporary credentials and checks them; shared by the backend's "burial/token" and the log sink. */
export class LogCredentialStore {
  private readonly issued = new Map<string, { secret: string; token: string; expiresAt: number }>();

  constructor(
    private readonly lifetimeMs = 60 * 60 * 1000,
    private readonly now: () => number = Date.now,
    private readonly random: () => string = () => crypto.randomUUID().replace(/-/g, ""),
  ) {}

  /** Issues a new set of credentials. */
  issue(): LogCredentials {
    const id = `STS.${this.random().slice(0, 20)}`;
    const secret = this.random() + this.random().slice(0, 8);
    const token = `CAIS${this.random()}${this.random()}`;
    const expiresAt = this.now() + this.lifetimeMs;
    this.issued.set(id, { secret, token, expiresAt });
    return {
      AccessKeyId: id,
      AccessKeySecret: secret,
      SecurityToken: token,
      Expiration: new Date(expiresAt).toISOString(),
    };
  }

  /** The secret of a known, unexpired key id whose security token matches; otherwise the reason it fails. */
  lookup(
    accessKeyId: string,
    securityToken: string | undefined,
  ): { secret: string } | { error: "unknown" | "expired" | "token" } {
    const entry = this.issued.get(accessKeyId);
    if (!entry) return { error: "unknown" };
    if (entry.expiresAt <= this.now()) return { error: "expired" };
    if (entry.token !== securityToken) return { error: "token" };
    return { secret: entry.secret };
  }

  /** Makes every issued credential expire (the development host's switch). */
  expireAll(): void {
    for (const entry of this.issued.values()) entry.expiresAt = 0;
  }
}
