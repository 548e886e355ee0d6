/*
 * Checks how initSlsLog turns the reply to the credentials request into the configuration it
 * passes to a new log client. Each case installs fake dependencies, runs the function once and
 * reads the configuration that the recording client kept. Credentials are expected only when the
 * HTTP status and the body code are both the number 200; otherwise the client is still
 * initialised, with the bare target.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDevLog } from "../platform/dev-log-capture";
import type { LogClientConfig } from "../platform/log-client";
import { initSlsLog } from "./log-session";
import type { BurialTokenReply } from "./telemetry-deps";
import { installFakeTelemetry, resetTelemetryForTests } from "./testing";

const full = { AccessKeyId: "STS.id", AccessKeySecret: "secret", SecurityToken: "token" };
const target = { endpoint: "http://localhost:1", project: "zhilan-event", logStore: "zhilan-event" };

const lines = captureDevLog();

// The dependencies sit in a slot shared by the whole module, so each test starts and ends with it
// cleared.
beforeEach(() => {
  resetTelemetryForTests();
});

afterEach(() => {
  resetTelemetryForTests();
});

describe("initSlsLog", () => {
  it.each<[string, BurialTokenReply, LogClientConfig]>([
    [
      "a success with all three credentials",
      { status: 200, data: { code: 200, data: full } },
      {
        ...target,
        accessKeyId: "STS.id",
        accessKeySecret: "secret",
        securityToken: "token",
      },
    ],
    ["a body code other than 200", { status: 200, data: { code: 500, data: full } }, target],
    ["another HTTP status", { status: 502, data: { code: 200, data: full } }, target],
    ["the substitute reply of a network failure", { status: -1, data: null }, target],
    // "SecurityToken" absent, and a null member, stay unset.
    [
      "a reply lacking the token",
      {
        status: 200,
        data: { code: 200, data: { AccessKeyId: "STS.id", AccessKeySecret: "secret", SecurityToken: null } },
      },
      { ...target, accessKeyId: "STS.id", accessKeySecret: "secret" },
    ],
    ["a code given as text", { status: 200, data: { code: "200", data: full } }, target],
  ])("configures the client for %s", async (_name, reply, expected) => {
    const fake = installFakeTelemetry({ logTarget: target });
    // Setting the reply after installation works because the fake reads burialReply when the token
    // is requested.
    fake.burialReply = reply;
    await initSlsLog();
    expect(fake.clients[0]?.configs).toEqual([expected]);
    expect(lines).toEqual(["init logger"]);
  });

  it("takes project and log store from the settings", async () => {
    const fake = installFakeTelemetry();
    await initSlsLog();
    expect(fake.clients[0]?.configs[0]).toMatchObject({ project: "zhilan-event", logStore: "zhilan-event" });
  });

  // The factory throws synchronously, but inside an async function that becomes a rejection. The
  // record sender clears its pending creation on such a rejection, which is what makes a second
  // attempt possible.
  it("fails when the client cannot be created, so the caller can try again", async () => {
    installFakeTelemetry({
      logClientFactory: () => {
        throw new Error("no client");
      },
    });
    await expect(initSlsLog()).rejects.toThrow("no client");
  });
});
