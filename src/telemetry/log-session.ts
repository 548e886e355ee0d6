import { devLog } from "../platform";
import type { LogClient, LogClientConfig } from "../platform";
import { telemetryDeps } from "./telemetry-deps";

/**
 * Starts the log session ("init logger"): asks the backend for temporary credentials through "burial/token",
 * then initialises a new log client with them, or without them when the reply is not a success.
 */
export async function initSlsLog(): Promise<LogClient> {
  devLog("init logger");
  const deps = telemetryDeps();
  const config: LogClientConfig = {
    endpoint: deps.logTarget.endpoint,
    project: deps.logTarget.project,
    logStore: deps.logTarget.logStore,
  };
  const reply = await deps.getBurialToken();
  const body = asObject(reply.data);
  if (reply.status === 200 && body?.code === 200) {
    const data = asObject(body.data);
    const accessKeyId = readText(data, "AccessKeyId");
    const accessKeySecret = readText(data, "AccessKeySecret");
    const securityToken = readText(data, "SecurityToken");
    if (accessKeyId !== undefined) config.accessKeyId = accessKeyId;
    if (accessKeySecret !== undefined) config.accessKeySecret = accessKeySecret;
    if (securityToken !== undefined) config.securityToken = securityToken;
  }
  const client = await deps.logClientFactory();
  await client.init(config);
  return client;
}

function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function readText(data: Record<string, unknown> | null, key: string): string | undefined {
  const value = data?.[key];
  return typeof value === "string" ? value : undefined;
}
