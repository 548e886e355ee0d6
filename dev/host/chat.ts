// Stand-in for the web chat page in the host's web view: it shows every action and callback the module sends
// into it and has buttons for the chat commands a real chat page sends through the host.
import { CHAT_CALLBACK_NAME, HOST_COMMANDS } from "./catalogue";
import { citationButtons } from "./chat-commands/citations";
import "./chat.css";
import { sheetCommandButtons } from "./chat-commands/sheets";

interface Received {
  kind: "action" | "callback";
  name: string;
  payload: unknown;
  raw: string;
  /** The whole script the host evaluated, when it came through `__tmEvaluate`. */
  script?: string;
}

const received: Received[] = [];
const root = document.getElementById("chat")!;

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

// The script being evaluated, so each entry can show the text that produced it.
let evaluating: string | undefined;

function record(entry: Received): void {
  const kept = evaluating === undefined ? entry : { ...entry, script: evaluating };
  received.push(kept);
  appendItem(kept);
}

/** How the host runs a module script in this page ("runJS"): evaluated globally, its text kept with what it did. */
function evaluateScript(script: string): void {
  evaluating = script;
  try {
    (0, eval)(script);
  } finally {
    evaluating = undefined;
  }
}
Object.assign(window, { __tmEvaluate: evaluateScript });

/** The page's store object; the module's scripts dispatch actions into it. */
const store = {
  dispatch(action: string, payload: string) {
    record({ kind: "action", name: action, payload: parse(payload), raw: payload });
  },
  /** Every action and callback received so far (for tests). */
  received: () => received.slice(),
  /** Drops what was received and its list, so a benchmark's readings hold only what the module keeps. */
  forget: () => {
    received.length = 0;
    list.replaceChildren();
    empty.hidden = false;
  },
};
Object.assign(window, { __TM_EXTERNAL_STORE__: store });
Object.assign(window, {
  [CHAT_CALLBACK_NAME]: (payload: string) =>
    record({ kind: "callback", name: CHAT_CALLBACK_NAME, payload: parse(payload), raw: payload }),
});

function toHost(message: unknown): void {
  window.parent.postMessage(message, location.origin);
}

function command(method: string): void {
  const example = HOST_COMMANDS.find((item) => item.channel === "chat" && item.method === method);
  toHost({ tmChat: "command", method, args: example?.args ?? null });
}

const buttons: Array<[string, () => void]> = [
  ["引用来源", () => command("showCitationTracking")],
  ["速读", () => command("showAIReading")],
  ["看图", () => command("pictureView")],
  ["点踩", () => command("showDislikeFeedback")],
  ["举报", () => command("showReportConfirm")],
  ["加载中", () => toHost({ tmChat: "command", method: "showLoading", args: true })],
  ["取消加载", () => toHost({ tmChat: "command", method: "showLoading", args: false })],
  ["页面启动", () => command("onMainStart")],
  ["页面停止", () => command("onMainStop")],
  ["录音开", () => toHost({ tmChat: "command", method: "onRecordingStatusChange", args: true })],
  ["录音关", () => toHost({ tmChat: "command", method: "onRecordingStatusChange", args: false })],
  ["会话 42", () => command("onSessionIdChange")],
  ["重置引用", () => command("resetCite")],
  ["新会话", () => command("onTapNewSession")],
  ...sheetCommandButtons((method, args) => toHost({ tmChat: "command", method, args })),
  ...citationButtons((method, args) => toHost({ tmChat: "command", method, args })),
];

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const bar = el("header", "chat-bar");
const drawerButton = el("button", "chat-drawer", "☰");
drawerButton.setAttribute("aria-label", "打开会话列表");
drawerButton.onclick = () => toHost({ tmChat: "openDrawer" });
bar.append(drawerButton, el("span", "chat-title", "知澜"), el("span", "chat-tag", "stand-in"));

const list = el("ol", "chat-received");
list.setAttribute("data-testid", "chat-received");
const tools = el("div", "chat-tools");
for (const [label, run] of buttons) {
  const button = el("button", "chat-tool", label);
  button.onclick = run;
  tools.append(button);
}
const empty = el("div", "chat-empty", "等待模块发来的动作…");
root.append(bar, el("div", "chat-section", "收到的动作"), empty, list, tools);

function renderItem(entry: Received): HTMLLIElement {
  const item = el("li", `chat-item ${entry.kind}`);
  item.setAttribute("data-action", entry.name);
  item.append(el("div", "chat-item-name", entry.kind === "callback" ? `callback ${entry.name}` : entry.name));
  item.append(el("pre", "chat-item-payload", JSON.stringify(entry.payload, null, 2)));
  if (entry.script !== undefined) {
    const details = el("details", "chat-item-script");
    details.append(
      el("summary", "chat-item-script-toggle", "脚本原文"),
      el("pre", "chat-item-script-text", entry.script),
    );
    item.append(details);
  }
  return item;
}

let scrollPending = false;

// Each entry is added to the list in place; the list scrolls to the newest once a frame, however many came.
function appendItem(entry: Received): void {
  empty.hidden = true;
  list.append(renderItem(entry));
  if (scrollPending) return;
  scrollPending = true;
  requestAnimationFrame(() => {
    scrollPending = false;
    list.lastElementChild?.scrollIntoView({ block: "end" });
  });
}
