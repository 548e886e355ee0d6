/*
 * Checks which package name and version the requests carry in their headers, and how often the
 * platform is asked for them. Each test provides a source through `packageInfoSlot`, sends two
 * requests through `TmRequest` and reads the headers the fake transport recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settings, TmEnvironment } from "../config";
import { openTestStore } from "../data/testing";
import { resetModelsForTests } from "../models/testing";
import { setDevLogSink } from "../platform/dev-log";
import type { PackageInfoSource } from "../bridge";
import { FakeTransport, resetBackendForTests } from "./testing";
import { TmRequest } from "./tm-request";
import { packageInfoSlot } from "./backend-slots";

let transport: FakeTransport;
let lines: string[];

beforeEach(async () => {
  await openTestStore({ environment: TmEnvironment.production });
  resetModelsForTests();
  transport = new FakeTransport();
  resetBackendForTests(transport);
  // Clears the source of the preceding test; each test provides its own before its first request.
  packageInfoSlot.provide(undefined);
  lines = [];
  setDevLogSink((line) => lines.push(line));
});

/**
 * Wraps the answers in a source that notes each question in `asked` before it answers.
 */
function countingSource(answers: { packageName: () => Promise<string>; appVersion: () => Promise<string> }) {
  const asked: string[] = [];
  const source: PackageInfoSource = {
    packageName: () => (asked.push("packageName"), answers.packageName()),
    appVersion: () => (asked.push("appVersion"), answers.appVersion()),
  };
  return { source, asked };
}

/**
 * Sends one GET and one POST, so the headers are checked for both methods and a second question to
 * the source would show.
 */
async function twoRequests(): Promise<Array<[string | undefined, string | undefined]>> {
  await TmRequest.instance.get("a");
  await TmRequest.instance.post("b", { x: 1 });
  return transport.requests.map((request) => [
    request.headers["x-tm-app-packageName"],
    request.headers["x-tm-app-version"],
  ]);
}

describe("package name and version headers", () => {
  it("come from the platform's package information, asked once per process", async () => {
    const { source, asked } = countingSource({
      packageName: () => Promise.resolve("com.zhilan.tesmor.beta"),
      appVersion: () => Promise.resolve("2.3.4"),
    });
    packageInfoSlot.provide(source);
    expect(await twoRequests()).toEqual([
      ["com.zhilan.tesmor.beta", "2.3.4"],
      ["com.zhilan.tesmor.beta", "2.3.4"],
    ]);
    // Two requests, yet one question for each value: the second request reuses the promise kept by
    // `cachePackageInfo`.
    expect(asked).toEqual(["packageName", "appVersion"]);
  });

  // A rejection and an empty text take different branches of `askOr`, but both end at the build
  // setting.
  it.each<[string, () => Promise<string>]>([
    ["fails", () => Promise.reject(new Error("no handler"))],
    ["answers nothing", () => Promise.resolve("")],
  ])("fall back to the build settings when the host %s", async (_name, answer) => {
    const { source } = countingSource({ packageName: answer, appVersion: answer });
    packageInfoSlot.provide(source);
    expect(await twoRequests()).toEqual([
      [settings.packageName, settings.appVersion],
      [settings.packageName, settings.appVersion],
    ]);
  });
});
