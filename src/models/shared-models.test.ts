/*
 * Checks the small shared models through their single instances: when each one notifies, what it
 * holds, and that `sharedModels` hands out those same instances. The instances live as long as the
 * process, so they are reset before each test to keep state from leaking into the next.
 * `SessionModel` reads the store when it is created, so tests that touch it open a test store
 * first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openTestStore } from "../data/testing";
import { BottomPanelModel, BottomPanelStatus } from "./bottom-panel-model";
import { CitationModel } from "./citation-model";
import { PreLoginModel } from "./pre-login-model";
import { SessionModel } from "./sessions/session-model";
import { ShareModel } from "./share-model";
import { sharedModels } from "./shared-models";
import { AsrModel } from "./asr-model";
import { ChatPDFModel } from "./chat-pdf-model";
import { InputStatus } from "./input-status";
import { OutputStatus } from "./output-status";
import { Prompt } from "./prompt";
import { resetModelsForTests } from "./testing";
import { UserModel } from "./user-model";

beforeEach(() => {
  resetModelsForTests();
});

/**
 * Returns a function, not a number, because the count has to be read after the test has made its
 * calls.
 */
function countNotifications(model: { addListener(fn: () => void): () => void }): () => number {
  let count = 0;
  model.addListener(() => count++);
  return () => count;
}

describe("AsrModel", () => {
  // Of the four calls only the second and the fourth change the state, hence 2.
  it("notifies only when the recording state changes", () => {
    const asr = AsrModel.instance;
    const notified = countNotifications(asr);
    asr.setRecording(false);
    asr.setRecording(true);
    asr.setRecording(true);
    asr.setRecording(false);
    expect([asr.recording, notified()]).toEqual([false, 2]);
  });
});

describe("BottomPanelModel", () => {
  // The first call sets the starting status again and adds nothing; a different starting status
  // would make the count 2.
  it("starts at text and notifies on a change only", () => {
    const panel = BottomPanelModel.instance;
    const notified = countNotifications(panel);
    panel.setCurrentStatus(BottomPanelStatus.text);
    panel.setCurrentStatus(BottomPanelStatus.sessionBan);
    expect([panel.status, notified()]).toEqual([BottomPanelStatus.sessionBan, 1]);
  });
});

describe("SessionModel", () => {
  // The store has to be open before `instance` is first used, since the id is read once, in the
  // constructor.
  it.each([
    ["a stored id", { "currentSessionId.prod": "s1" }, "s1"],
    ["nothing stored", {}, ""],
  ])("reads %s at creation", async (_name, values, id) => {
    await openTestStore({ values });
    expect(SessionModel.instance.currentSessionId).toBe(id);
  });

  it("setCurrentSessionId stores without notifying", async () => {
    const store = await openTestStore();
    const notified = countNotifications(SessionModel.instance);
    await SessionModel.instance.setCurrentSessionId("s2");
    expect([SessionModel.instance.currentSessionId, notified()]).toEqual(["s2", 0]);
    expect(store.traffic).toEqual(['set currentSessionId.prod="s2"', "notice"]);
  });
});

describe("CitationModel", () => {
  // The second call passes equal values in a new array and still counts, so `set` makes no
  // comparison with what it holds.
  it("set replaces all three and notifies each time", () => {
    const citations = CitationModel.instance;
    const notified = countNotifications(citations);
    citations.set("m1", "c1", [{ id: "c1" }]);
    citations.set("m1", "c1", [{ id: "c1" }]);
    expect([citations.msgId, citations.id, citations.items, notified()]).toEqual(["m1", "c1", [{ id: "c1" }], 2]);
  });
});

describe("ShareModel", () => {
  it("the panel list is the middle two of the default list", () => {
    const share = ShareModel.instance;
    expect(share.defaultSharePanelButtonList.map((button) => button.type)).toEqual([
      "pic",
      "WXSceneSession",
      "WXSceneTimeline",
      "copyLink",
    ]);
    expect(share.sharePanelButtonList).toEqual(share.defaultSharePanelButtonList.slice(1, 3));
  });
});

describe("PreLoginModel", () => {
  // Both fields are filled first; otherwise the test would also pass if `clear` did nothing.
  it("clear empties both fields", () => {
    const cache = PreLoginModel.instance;
    cache.mobile = "138****0000";
    cache.operatorType = "CM";
    cache.clear();
    expect([cache.mobile, cache.operatorType]).toEqual(["", ""]);
  });
});

describe("sharedModels", () => {
  // Models are compared by position, so the order of the keys in the `sharedModels` result
  // matters, and a new model must be added to `expected` at the same place.
  it("answers the ten single instances in the root's order", async () => {
    await openTestStore();
    const expected = [
      SessionModel.instance,
      UserModel.instance,
      CitationModel.instance,
      InputStatus.instance,
      OutputStatus.instance,
      Prompt.instance,
      AsrModel.instance,
      ShareModel.instance,
      ChatPDFModel.instance,
      BottomPanelModel.instance,
    ];
    const models = Object.values(sharedModels());
    // The loop below runs over `models` only, so without this check a missing last entry would go
    // unnoticed.
    expect(models).toHaveLength(expected.length);
    // Identity, not shape: several of the small models look alike.
    models.forEach((model, index) => expect(model).toBe(expected[index]));
  });
});
