import { render } from "preact";
import { useCallback, useEffect, useRef } from "preact/hooks";
import type { BuildSettings } from "../../config/settings";
import { createWindowPeerMessenger } from "../../src/platform/messengers/index";
import { DeviceStore, profileFromAddress } from "./device-profile";
import { installChatBridge } from "./chat-bridge";
import { followFeed } from "./feed";
import { FaultCount, LogView } from "./LogView";
import { DeviceSection } from "./panel/DeviceSection";
import { Panel } from "./panel/Panel";
import { Phone } from "./phone/Phone";
import { DevHost } from "./runtime";
import { createTestApi } from "./test-api";
import { OwnUpdates, useStore } from "./use-store";
import "./styles/base.css";
import "./styles/layout.css";
import "./styles/phone.css";
import "./styles/panel.css";
import "./styles/log.css";

declare const __TM_SETTINGS__: BuildSettings;

const MODULE_PAGE = "../../module.html";
// "?module=/path.html" loads another page of this server in the module's frame (the benchmark's blank module);
// only a plain path on this origin is taken.
const SAME_ORIGIN_PAGE = /^\/[\w-]+(?:\/[\w-]+)*\.html$/;

function modulePageFrom(search: string): string {
  const path = new URLSearchParams(search).get("module");
  return path !== null && SAME_ORIGIN_PAGE.test(path) ? path : MODULE_PAGE;
}

const host = new DevHost(__TM_SETTINGS__, localStorage);
const device = new DeviceStore(localStorage, profileFromAddress(location.search));
const testApi = createTestApi(host);
(window as Window & { __devHost?: unknown }).__devHost = testApi;
// The pages in the phone's frames hand their faults here (the development server's fault hook).
(window as Window & { __devHostFault?: unknown }).__devHostFault = (kind: string, text: string, path: string) =>
  host.pageFault(kind, text, path);
applyAnswersFromAddress(location.search);

// "?answers={...}" sets answers before the module's first start (browser tests start from a known panel).
function applyAnswersFromAddress(search: string): void {
  const text = new URLSearchParams(search).get("answers");
  if (!text) return;
  for (const [method, answer] of Object.entries(JSON.parse(text) as Record<string, unknown>)) {
    testApi.answer(method, answer);
  }
}

function App() {
  useStore(host);
  const moduleFrame = useRef<HTMLIFrameElement | null>(null);
  const chatFrame = useRef<HTMLIFrameElement | null>(null);
  const attached = useRef(false);
  const generation = host.screen.moduleGeneration;

  const moduleRef = useCallback((frame: HTMLIFrameElement | null) => {
    moduleFrame.current = frame;
    if (!frame || attached.current || !frame.contentWindow) return;
    attached.current = true;
    // Handlers are in place before the module's first call, so the module page is loaded only after this.
    host.attach(createWindowPeerMessenger(frame.contentWindow, location.origin));
    host.moduleWindow = () => frame.contentWindow;
  }, []);

  const chatRef = useCallback((frame: HTMLIFrameElement | null) => {
    chatFrame.current = frame;
    if (!frame) return;
    host.chatEval = (script) => {
      const win = frame.contentWindow as
        (Window & { eval(code: string): unknown; __tmEvaluate?: (code: string) => void }) | null;
      if (!win) throw new Error("the chat page is not loaded");
      if (win.__tmEvaluate) win.__tmEvaluate(script);
      else win.eval(script);
    };
  }, []);

  useEffect(() => {
    const frame = moduleFrame.current;
    if (!frame) return;
    // The insets go in the address, as a host passes them; a change of them restarts the module.
    const { statusBar, bottomInset } = device.profile;
    frame.src = `${modulePageFrom(location.search)}?start=${generation}&statusBarHeight=${statusBar}&bottomInset=${bottomInset}`;
    // The keyboard follows the module's focus: a text field raises it, anything else lowers it.
    const follow = () => {
      const doc = frame.contentDocument;
      if (!doc) return;
      doc.addEventListener("focusin", (event) => device.focusChanged(event.target as Element));
      doc.addEventListener("focusout", (event) => device.focusChanged(event.relatedTarget as Element | null));
      device.focusChanged(doc.activeElement);
    };
    frame.addEventListener("load", follow, { once: true });
    void host.startModule();
  }, [generation]);

  useEffect(() => followFeed(host.log), []);
  useEffect(() => installChatBridge(host, () => chatFrame.current?.contentWindow ?? null), []);

  return (
    <div class="dev-host">
      <header class="topbar">
        <span class="brand">知澜</span>
        <span class="brand-sub">development host</span>
        <span class="topbar-spacer" />
        <OwnUpdates>
          <FaultCount log={host.log} />
        </OwnUpdates>
        <span class="topbar-env">env {String(host.answers.valueOf("getEnvironment", "production"))}</span>
        <button type="button" onClick={() => host.restartModule()}>
          restart module
        </button>
      </header>
      <main class="workspace">
        <section class="stage">
          {/* The phone follows the host itself, each frame a change comes: the top bar's renders leave it be. */}
          <OwnUpdates>
            <Phone host={host} device={device} moduleRef={moduleRef} chatRef={chatRef} />
          </OwnUpdates>
        </section>
        <aside class="side">
          <OwnUpdates>
            <Panel
              host={host}
              device={<DeviceSection device={device} restartModule={() => host.restartModule()} />}
              openRoute={(name, args, withContainer) => host.openRoute(name, args, withContainer)}
            />
          </OwnUpdates>
        </aside>
        <section class="log-column">
          <OwnUpdates>
            <LogView log={host.log} />
          </OwnUpdates>
        </section>
      </main>
    </div>
  );
}

render(<App />, document.getElementById("dev-host")!);
