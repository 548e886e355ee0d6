import { devLog } from "../dev-log";
import type { LogAddStatus, LogClient, LogClientConfig, LogRecord } from "../log-client";
import { encodeLogGroup } from "./log-group-codec";
import { isLogServiceError } from "./log-service-error";
import { fetchSender, isSenderUnavailable, type PutLogsReply, type PutLogsSender } from "./put-logs-sender";
import { buildPutLogsHeaders, buildPutLogsUrl, putLogsPath, type LogCredentialsInUse } from "./put-logs-signature";
import { MemoryQueueStorage, type QueuedRecord, type QueueStorage } from "./queue-storage";
import { toQueuedRecord } from "./record-contents";
import { errorName } from "../error-text";

/** Options of `SlsLogClient`; every one has a default. */
export interface SlsLogClientOptions {
  /**
   * Ways of sending, tried in order: one that turns out not to exist here is dropped for the next. Defaults to
   * fetch alone (the fallback where the host has no native HTTP).
   */
  senders?: PutLogsSender[];
  /** The fetch of the default sender; defaults to the global one. */
  fetch?: typeof fetch;
  /** Defaults to memory only; the WebView passes `WebStorageQueueStorage` over localStorage. */
  storage?: QueueStorage;
  /** Records per request; a full batch is sent at once. */
  batchSize?: number;
  /** How long a partial batch waits for more records. */
  flushIntervalMs?: number;
  /** Records kept at most; the oldest are dropped first. */
  maxQueued?: number;
  /** First retry delay; it doubles on each failure up to `backoffMaxMs`. */
  backoffBaseMs?: number;
  backoffMaxMs?: number;
  requestTimeoutMs?: number;
  /** The clock used for the request's date. */
  now?: () => Date;
}

type SendOutcome = "sent" | "retry" | "unauthorized" | "dropped";

/**
 * Log client over the log service's PutLogs HTTP API: records are queued durably, sent in batches as a signed
 * protobuf LogGroup, and retried with exponential back-off. `add` answers "ok" once the record is queued (not
 * once it is delivered), "notInitialised" or "unauthorized" when it is queued but cannot be sent with the
 * present credentials, "queueFull" when an older record had to be dropped for it, and "rejected" when it
 * cannot be encoded (it is then not queued). Records refused with 401/403 stay queued for fresh credentials.
 */
export class SlsLogClient implements LogClient {
  private senders: PutLogsSender[];
  private readonly storage: QueueStorage;
  private readonly batchSize: number;
  private readonly flushIntervalMs: number;
  private readonly maxQueued: number;
  private readonly backoffBaseMs: number;
  private readonly backoffMaxMs: number;
  private readonly requestTimeoutMs: number;
  private readonly now: () => Date;

  private config: LogClientConfig | null = null;
  private credentials: LogCredentialsInUse | null = null;
  private refused = false;
  private queue: QueuedRecord[];
  private nextSeq: number;
  private failures = 0;
  private drainAll = false;
  private batchTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private pumping: Promise<void> | null = null;
  private storageFailed = false;

  constructor(options: SlsLogClientOptions = {}) {
    this.senders = options.senders?.length ? [...options.senders] : [fetchSender(options.fetch)];
    this.storage = options.storage ?? new MemoryQueueStorage();
    this.batchSize = Math.max(1, options.batchSize ?? 20);
    this.flushIntervalMs = options.flushIntervalMs ?? 2000;
    this.maxQueued = Math.max(1, options.maxQueued ?? 1000);
    this.backoffBaseMs = options.backoffBaseMs ?? 1000;
    this.backoffMaxMs = options.backoffMaxMs ?? 60_000;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 15_000;
    this.now = options.now ?? (() => new Date());
    const stored = this.storage.load();
    this.queue = stored.slice(-this.maxQueued);
    this.nextSeq = stored.reduce((max, record) => Math.max(max, record.seq + 1), 0);
    if (stored.length > this.queue.length) {
      this.unstore(stored.slice(0, stored.length - this.queue.length));
    }
  }

  /** Sets the producer up; "ok" with credentials, "notInitialised" without, "rejected" for a bad address. */
  init(config: LogClientConfig): Promise<LogAddStatus> {
    if (!config.endpoint || !config.project || !config.logStore) {
      devLog("log client: endpoint, project or log store missing");
      return Promise.resolve("rejected");
    }
    try {
      buildPutLogsUrl(config.endpoint, config.project, config.logStore);
    } catch {
      devLog("log client: log endpoint unusable");
      return Promise.resolve("rejected");
    }
    this.config = { endpoint: config.endpoint, project: config.project, logStore: config.logStore };
    this.credentials =
      config.accessKeyId && config.accessKeySecret
        ? {
            accessKeyId: config.accessKeyId,
            accessKeySecret: config.accessKeySecret,
            securityToken: config.securityToken,
          }
        : null;
    this.refused = false;
    this.failures = 0;
    this.schedule();
    return Promise.resolve(this.credentials ? "ok" : "notInitialised");
  }

  /** Queues one record (see the class note for the statuses). */
  add(record: LogRecord): Promise<LogAddStatus> {
    let queued: QueuedRecord;
    try {
      queued = toQueuedRecord(record, this.nextSeq, this.now());
    } catch (error) {
      devLog(`log record rejected: ${isLogServiceError(error) ? error.message : "unreadable record"}`);
      return Promise.resolve("rejected");
    }
    this.nextSeq += 1;
    this.queue.push(queued);
    this.store(queued);
    const overflow = this.queue.length - this.maxQueued;
    if (overflow > 0) this.unstore(this.queue.splice(0, overflow));
    this.schedule();
    if (overflow > 0) return Promise.resolve("queueFull");
    if (!this.credentials) return Promise.resolve("notInitialised");
    if (this.refused) return Promise.resolve("unauthorized");
    return Promise.resolve("ok");
  }

  /** Sends every queued record now, waiting for the attempt; failures are left to the usual retries. */
  async flush(): Promise<void> {
    this.clearTimers();
    this.drainAll = true;
    this.startPump();
    await this.pumping;
  }

  /** Resolves when no send is under way (timers may still be armed). */
  async settled(): Promise<void> {
    while (this.pumping) await this.pumping;
  }

  /** Number of records not yet delivered. */
  pendingCount(): number {
    return this.queue.length;
  }

  /** Stops the timers (the queue stays in storage). */
  dispose(): void {
    this.clearTimers();
    this.config = null;
  }

  private canSend(): boolean {
    return this.config !== null && this.credentials !== null && !this.refused;
  }

  private schedule(): void {
    if (!this.canSend() || this.retryTimer || this.pumping || this.queue.length === 0) return;
    if (this.queue.length >= this.batchSize) {
      this.startPump();
    } else if (!this.batchTimer) {
      this.batchTimer = setTimeout(() => {
        this.batchTimer = null;
        this.drainAll = true;
        this.startPump();
      }, this.flushIntervalMs);
    }
  }

  private startPump(): void {
    if (this.pumping) return;
    if (this.batchTimer) clearTimeout(this.batchTimer);
    this.batchTimer = null;
    this.pumping = this.pump().finally(() => {
      this.pumping = null;
      this.drainAll = false;
      this.schedule();
    });
  }

  private async pump(): Promise<void> {
    while (this.canSend() && this.queue.length > 0 && (this.drainAll || this.queue.length >= this.batchSize)) {
      const outcome = await this.sendBatch(this.queue.slice(0, this.batchSize));
      if (outcome === "unauthorized") return;
      if (outcome === "retry") {
        this.failures += 1;
        const delay = Math.min(this.backoffBaseMs * 2 ** (this.failures - 1), this.backoffMaxMs);
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.drainAll = true;
          this.startPump();
        }, delay);
        return;
      }
      this.failures = 0;
    }
  }

  private async sendBatch(batch: QueuedRecord[]): Promise<SendOutcome> {
    const config = this.config;
    const credentials = this.credentials;
    if (!config || !credentials) return "unauthorized";
    let reply: PutLogsReply;
    try {
      const body = encodeLogGroup({
        logs: batch.map((record) => ({
          time: record.time,
          contents: record.contents.map(([key, value]) => ({ key, value })),
        })),
      });
      reply = await this.post(config, credentials, body);
    } catch (error) {
      if (isLogServiceError(error)) {
        this.remove(batch);
        devLog(`log client: batch dropped: ${error.message}`);
        return "dropped";
      }
      return "retry";
    }
    const status = reply.status;
    if (status === 200) {
      this.remove(batch);
      return "sent";
    }
    const errorCode = readErrorCode(reply.body);
    devLog(`log client: PutLogs answered ${status}${errorCode ? ` ${errorCode}` : ""}`);
    if (status === 401 || status === 403) {
      this.refused = true;
      return "unauthorized";
    }
    // A skewed clock or an overloaded service may recover; any other refusal would fail again forever.
    if (status >= 500 || status === 429 || status === 408 || errorCode === "RequestTimeExpired") return "retry";
    this.remove(batch);
    return "dropped";
  }

  /** Signs and sends one body with the first sender that exists here (each sender puts the date its own way). */
  private async post(
    config: LogClientConfig,
    credentials: LogCredentialsInUse,
    body: Uint8Array,
  ): Promise<PutLogsReply> {
    const path = putLogsPath(config.logStore);
    const url = buildPutLogsUrl(config.endpoint, config.project, config.logStore);
    for (;;) {
      const sender = this.senders[0];
      if (!sender) throw new Error("no way to send log records");
      const headers = await buildPutLogsHeaders({
        body,
        path,
        credentials,
        date: this.now(),
        dateHeader: sender.dateHeader,
      });
      try {
        return await sender.send({ url, headers, body, timeoutMs: this.requestTimeoutMs });
      } catch (error) {
        if (!isSenderUnavailable(error) || this.senders.length < 2) throw error;
        devLog("log client: host HTTP unavailable, sending with fetch");
        this.senders = this.senders.slice(1);
      }
    }
  }

  private remove(batch: readonly QueuedRecord[]): void {
    const sent = new Set(batch.map((record) => record.seq));
    this.queue = this.queue.filter((record) => !sent.has(record.seq));
    this.unstore(batch);
  }

  private store(record: QueuedRecord): void {
    this.guardStorage(() => this.storage.append(record));
  }

  private unstore(records: readonly QueuedRecord[]): void {
    this.guardStorage(() => this.storage.remove(records.map((record) => record.seq)));
  }

  /** A full or broken storage leaves the queue in memory; it is reported once until storage works again. */
  private guardStorage(write: () => void): void {
    try {
      write();
      this.storageFailed = false;
    } catch (error) {
      if (!this.storageFailed) devLog(`log client: queue not persisted: ${errorName(error)}`);
      this.storageFailed = true;
    }
  }

  private clearTimers(): void {
    if (this.batchTimer) clearTimeout(this.batchTimer);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.batchTimer = null;
    this.retryTimer = null;
  }
}

function readErrorCode(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    const code = (parsed as { errorCode?: unknown } | null)?.errorCode;
    return typeof code === "string" ? code : "";
  } catch {
    return "";
  }
}
