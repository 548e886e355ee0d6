/** Configuration of a log-service producer. Credentials are held in memory only and never logged. */
export interface LogClientConfig {
  /** The regional endpoint host (a build setting); records go to "https://<project>.<endpoint>". */
  endpoint: string;
  project: string;
  logStore: string;
  accessKeyId?: string;
  accessKeySecret?: string;
  securityToken?: string;
}

/** Status of one add: "ok" or the kind of error. */
export type LogAddStatus = "ok" | "unauthorized" | "network" | "server" | "rejected" | "queueFull" | "notInitialised";

/** One record: field name to text or integer. */
export type LogRecord = Record<string, string | number>;

/** A log-service client: initialise a producer, then add records; sending and retrying are its own. */
export interface LogClient {
  init(config: LogClientConfig): Promise<LogAddStatus>;
  add(record: LogRecord): Promise<LogAddStatus>;
}
