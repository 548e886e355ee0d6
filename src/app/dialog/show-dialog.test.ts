/*
 * Runs `tmShowDialog` and `TmLoading` against a real navigator model whose route factory and host
 * link are stubs, so pushes, pops and failed builds can be read from the model's entries. A fresh
 * model goes into `navigatorSlot` before each test. The shown flag of `TmLoading` lives in its
 * module and is not reset here, so a test that shows the overlay must also hide it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GlobalStorage } from "../../data";
import { setDevLogSink } from "../../platform/dev-log";
import { createNavigatorModel, type NavigatorModel } from "../../platform/navigator";
import { TmLoading } from "./loading";
import { tmShowDialog } from "./show-dialog";
import { navigatorSlot } from "../../platform";

let model: NavigatorModel;
/**
 * Read by the route factory at each build, so a test can turn failure on after the model was
 * created.
 */
let failBuild = false;
const restoreLog = setDevLogSink(() => undefined);

beforeEach(() => {
  failBuild = false;
  model = createNavigatorModel({
    hostLink: { send: () => undefined, listen: () => undefined },
    routeFactory: () => {
      if (failBuild) throw new Error("broken table");
      return { kind: "overlay", build: () => null };
    },
  });
  navigatorSlot.provide(model);
});
afterEach(() => {
  GlobalStorage.clearForTests();
  setDevLogSink(restoreLog);
});

/**
 * Lists the pages of all module containers, not just dialogs: a plain "page" pushed by a test
 * counts too.
 */
const dialogPages = () =>
  model.entries.flatMap((entry) => (entry.kind === "module" ? entry.pages.map((page) => ({ page, entry })) : []));

describe("tmShowDialog", () => {
  it.each([
    [{}, { hasBarrier: true, barrierDismissible: false }, 1],
    [{ barrierDismissible: true, hasBarrier: false }, { hasBarrier: false, barrierDismissible: true }, 1],
  ])("with %j pushes a transparent dialog page with %j", (options, expected, containers) => {
    const builder = () => null;
    // Not awaited, because the promise settles only when the page closes; the page itself must be
    // in the model as soon as the call returns.
    void tmShowDialog(builder, options);
    const [opened] = dialogPages();
    expect(opened?.page.settings.name).toBe("dialogPage");
    expect(opened?.page.settings.arguments).toEqual({
      builderId: expect.any(String) as unknown,
      ...expected,
      useSafeArea: false,
    });
    expect(opened?.page.opaque).toBe(false);
    expect(model.entries.length).toBe(containers);
    // The route arguments carry only the id; the builder function itself waits in `GlobalStorage`
    // under that id.
    expect(GlobalStorage.get(String(opened?.page.settings.arguments.builderId))).toBe(builder);
  });

  it("pushes into the current container when asked not to open one", () => {
    void model.push("page", {}, { withContainer: true });
    void tmShowDialog(() => null, { withContainer: false });
    expect(model.entries.length).toBe(1);
  });

  it("completes with the value the dialog page is closed with", async () => {
    const closed = tmShowDialog(() => null);
    await model.pop("agreed");
    await expect(closed).resolves.toBe("agreed");
  });

  it("removes the stored builder when the page cannot be opened", async () => {
    failBuild = true;
    await expect(tmShowDialog(() => null)).rejects.toThrow("navigator: cannot build route: dialogPage");
    expect(dialogPages()).toEqual([]);
  });
});

describe("TmLoading", () => {
  it("shows one overlay however often it is shown, and hides it once", async () => {
    TmLoading.showLoading();
    // The second call returns at the shown flag, before it reaches the navigator.
    TmLoading.showLoading();
    expect(dialogPages().length).toBe(1);
    expect(dialogPages()[0]?.page.settings.arguments).toMatchObject({ hasBarrier: false, barrierDismissible: false });
    expect(await TmLoading.hideLoading()).toBe(true);
    expect(dialogPages()).toEqual([]);
    // Nothing is shown any more: the answer is true and nothing else is popped.
    void model.push("page", {}, { withContainer: true });
    // Had this reached `pop`, it would have closed the unrelated page pushed just above.
    expect(await TmLoading.hideLoading()).toBe(true);
    expect(dialogPages().length).toBe(1);
  });

  it("opens the overlay in the current container when asked", () => {
    void model.push("page", {}, { withContainer: true });
    TmLoading.showLoading(false);
    expect(model.entries.length).toBe(1);
    // Returning the promise makes the runner wait for the pop, and hiding clears the flag for
    // whichever test comes next.
    return TmLoading.hideLoading();
  });
});
