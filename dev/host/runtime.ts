import { StandardMessageCodec } from "../../src/bridge/index";
import type { BuildSettings } from "../../config/settings";
import { NAVIGATION_HOST_CHANNEL, NAVIGATION_MODULE_CHANNEL, PROTOCOL_VERSION } from "../../src/bridge/index";
import type { HostNavigationMessage, ModuleNavigationMessage } from "../../src/platform/navigator";
import { AnswerStore, type HostAnswer, type KeyValueStorage } from "./answers";
import { APP_CHANNEL, CHAT_CHANNEL, installChannels, type HostEffects } from "./channels";
import { installInterfaces, sendPreferencesChanged } from "./interfaces";
import { LogStore } from "./log-store";
import { applyHostMessage, initialNavState, isDrawerShown, loginContainers, type NavState } from "./nav-state";
import { NotificationDevice } from "./notification-device";
import { HostPreferences, type PrefValue } from "./prefs-store";
import { installServices } from "./services";
import { HostWire, type HostMessenger, type SendOutcome } from "./wire";
import { Store } from "./store";

/** A toast the host draws at the bottom of the phone. */
export interface Toast {
  id: number;
  text: string;
}

/** Screen state of the host besides the navigation stack. */
export interface HostScreen {
  toasts: Toast[];
  /** An address opened with "openUrl", shown in the host's browser sheet. */
  browserUrl: string | null;
  /** "wechatAuth" was called and waits for approve or cancel. */
  wechatPending: boolean;
  exited: boolean;
  /** Calls the chat page shows in its status bar ("sessionChange", "setAuditStatus"...). */
  chatNotes: Record<string, unknown>;
  /** Counts module starts, so the view can reload the module frame. */
  moduleGeneration: number;
}

const TOAST_MS = 2000;

interface DebugNavigator {
  push(name: string, args: Record<string, unknown>, options: { withContainer: boolean }): Promise<unknown>;
}

/** The development host: answers, stores, navigation state and the wire to the module, for the view and tests. */
export class DevHost extends Store {
  readonly log = new LogStore();
  readonly answers: AnswerStore;
  readonly prefs: HostPreferences;
  readonly notifications: NotificationDevice;
  nav: NavState = initialNavState;
  screen: HostScreen = {
    toasts: [],
    browserUrl: null,
    wechatPending: false,
    exited: false,
    chatNotes: {},
    moduleGeneration: 0,
  };
  /** Evaluates a script in the stand-in chat page; set by the view. */
  chatEval: (script: string) => void = () => {
    throw new Error("the chat page is not loaded");
  };
  /** The module frame's window; set by the view. */
  moduleWindow: () => Window | null = () => null;
  private wire: HostWire | null = null;
  private toastSeq = 0;
  /** Callers of `startModule` waiting for the next page load's first pages. */
  private readyWaiters: Array<() => void> = [];
  /** Ids of the stack's entries when the host last sent "gotoLogin": the login pages are the ones after them. */
  private beforeLogin: ReadonlySet<string> | null = null;

  constructor(
    readonly settings: BuildSettings,
    storage: KeyValueStorage,
  ) {
    super();
    this.answers = new AnswerStore(storage);
    this.prefs = new HostPreferences(storage);
    this.notifications = new NotificationDevice(this.answers, {
      changed: () => this.notify(),
      lifecycle: (state) => this.lifecycle(state),
    });
    this.answers.subscribe(() => this.notify());
    this.prefs.subscribe(() => this.notify());
  }

  /** Connects to the module's messenger and installs every host-side handler. */
  attach(messenger: HostMessenger): void {
    const prefix = `${this.settings.interfacePrefix}.${this.settings.interfacePackage}.`;
    const wire = new HostWire(messenger, this.log, (channel) => {
      if (channel === APP_CHANNEL) return "app";
      if (channel === CHAT_CHANNEL) return "chat";
      return channel.startsWith(prefix) ? channel.slice(prefix.length) : channel;
    });
    this.wire = wire;
    installChannels(wire, this.answers, this.effects());
    installInterfaces(wire, this.settings, this.answers, {
      onInterfaceCall: (iface, method, answer) => this.onInterfaceCall(iface, method, answer),
    });
    installServices(wire, this.answers, this.prefs, (key, value) => this.onModuleWrite(key, value));
    this.notifications.install(wire, this.settings);
    wire.handleMessages(NAVIGATION_HOST_CHANNEL, "navigation", StandardMessageCodec.instance, (message) => {
      const navigation = message as HostNavigationMessage;
      if (navigation.op === "moduleReady") void this.moduleReady(navigation.protocolVersion);
      // The phone is drawn again only when the picture changed: it shares the thread with the module.
      const next = applyHostMessage(this.nav, navigation);
      if (next !== this.nav) {
        this.nav = next;
        this.notify();
      }
      return { reply: null };
    });
  }

  /**
   * Resolves once the module page being loaded has said "moduleReady" and got its first pages, "welcome" and
   * the drawer's container. Until then the host opens nothing: the module shows its splash.
   */
  startModule(): Promise<void> {
    return new Promise<void>((resolve) => this.readyWaiters.push(resolve));
  }

  /** Reloads the module (the view re-creates its frame) and opens "welcome" again. */
  restartModule(): void {
    this.nav = initialNavState;
    this.screen = {
      ...this.screen,
      exited: false,
      wechatPending: false,
      browserUrl: null,
      moduleGeneration: this.screen.moduleGeneration + 1,
    };
    this.log.add({ kind: "host", direction: "out", channel: "host", method: "restart module", done: true });
    this.notify();
  }

  sendCommand(channel: "app" | "chat", method: string, args: unknown): Promise<SendOutcome> {
    if (channel === "app" && method === "gotoLogin") this.beforeLogin = new Set(this.nav.entries.map((e) => e.id));
    return this.requireWire().invoke(channel === "app" ? APP_CHANNEL : CHAT_CHANNEL, method, args);
  }

  sendNavigation(message: ModuleNavigationMessage): Promise<SendOutcome> {
    return this.requireWire().sendMessage(
      NAVIGATION_MODULE_CHANNEL,
      "navigation",
      StandardMessageCodec.instance,
      message,
    );
  }

  /** Sends a message on any channel: a method call on a method channel, a message on the others. */
  async send(channel: string, method: string, args: unknown): Promise<SendOutcome> {
    if (channel === "app" || channel === "chat") return this.sendCommand(channel, method, args);
    if (
      channel === APP_CHANNEL ||
      channel === CHAT_CHANNEL ||
      (channel.startsWith("tm/") && channel !== NAVIGATION_MODULE_CHANNEL)
    ) {
      return this.requireWire().invoke(channel, method, args);
    }
    if (channel === NAVIGATION_MODULE_CHANNEL) return this.sendNavigation(args as ModuleNavigationMessage);
    if (channel === "TmSharedPreferencesChangedN") return this.notifyPreferencesChanged();
    return this.requireWire().sendMessage(channel, "interface", StandardMessageCodec.instance, args, method);
  }

  /** Opens a module route: in a new container through the navigation channel, else on the module's debug navigator. */
  async openRoute(name: string, args: Record<string, unknown>, withContainer: boolean): Promise<void> {
    if (withContainer) {
      await this.sendNavigation({ op: "open", name, args });
      return;
    }
    const debug = (this.moduleWindow() as unknown as { __tmDebug?: { navigator?: DebugNavigator } } | null)?.__tmDebug;
    if (!debug?.navigator) {
      this.hostLog("openRoute", "the module exposes no debug navigator (window.__tmDebug.navigator)", { name, args });
      return;
    }
    this.log.add({ kind: "host", direction: "out", channel: "__tmDebug", method: `push ${name}`, args, done: true });
    void debug.navigator.push(name, args, { withContainer: false });
  }

  /** Tells the module the host changed preferences. */
  notifyPreferencesChanged(): Promise<SendOutcome> {
    return sendPreferencesChanged(this.requireWire(), this.settings);
  }

  /** Writes a preference as the host (the panel), then tells the module. */
  async writePreference(key: string, value: PrefValue | undefined): Promise<SendOutcome> {
    if (value === undefined) this.prefs.remove(key);
    else this.prefs.set(key, value);
    return this.notifyPreferencesChanged();
  }

  /** The system back button: closes the drawer or the host's browser, else tells the module. */
  async back(): Promise<void> {
    if (this.notifications.leaveSystemSettings()) return;
    if (this.screen.browserUrl !== null) {
      this.screen = { ...this.screen, browserUrl: null };
      this.notify();
      return;
    }
    // The drawer closes first only where it is seen: a page opened over it takes the back first.
    if (isDrawerShown(this.nav)) {
      await this.setDrawer(false);
      return;
    }
    const top = this.nav.entries.filter((entry) => entry.placement === "page").at(-1);
    if (top?.kind === "host" && top.name === "simpleWebPage") {
      await this.closeHostPage(top.id);
      return;
    }
    await this.sendNavigation({ op: "back" });
  }

  /** Closes one of the host's pages (its back arrow) and tells the module. */
  async closeHostPage(id: string): Promise<void> {
    this.nav = { ...this.nav, entries: this.nav.entries.filter((entry) => entry.id !== id) };
    this.notify();
    await this.sendNavigation({ op: "hostPageClosed", id });
  }

  async setDrawer(open: boolean): Promise<void> {
    if (this.nav.drawerOpen === open) return;
    this.nav = { ...this.nav, drawerOpen: open };
    this.notify();
    await this.sendNavigation({ op: "drawer", open });
    await this.sendCommand("chat", open ? "onDrawerOpened" : "onDrawerClosed", null);
  }

  lifecycle(state: "foreground" | "background"): Promise<SendOutcome> {
    return this.sendNavigation({ op: "lifecycle", state });
  }

  /** Approves or cancels the pending WeChat authorisation. */
  async finishWeChat(approve: boolean): Promise<void> {
    this.screen = { ...this.screen, wechatPending: false };
    this.notify();
    if (!approve) {
      this.log.add({
        kind: "host",
        direction: "out",
        channel: "host",
        method: "wechatAuth",
        args: "cancelled by the user",
        done: true,
      });
      return;
    }
    const response = await fetch("/__dev/wechat-code", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    const code = body.code ?? (body.data as Record<string, unknown> | undefined)?.code;
    if (typeof code !== "string") {
      this.hostLog("wechatAuth", `no code from /__dev/wechat-code (HTTP ${response.status})`);
      return;
    }
    await this.sendCommand("app", "wechatAuthResp", { code });
  }

  closeBrowser(): void {
    this.screen = { ...this.screen, browserUrl: null };
    this.notify();
  }

  /** A fault of one of the phone's pages (the module, the stand-in chat page), logged as an error. */
  pageFault(kind: string, text: string, path: string): void {
    const page = path.endsWith("/chat.html") ? "chat page" : path.endsWith("/module.html") ? "module" : path;
    this.log.add({ kind: "fault", direction: "in", channel: page, method: kind, error: text, done: true });
  }

  hostLog(method: string, text: string, args?: unknown): void {
    this.log.add({ kind: "host", direction: "in", channel: "host", method, args, error: text, done: true });
  }

  /** Every page load of the module says "moduleReady" once; a protocol newer than the host's is refused. */
  private async moduleReady(protocolVersion: number): Promise<void> {
    if (protocolVersion > PROTOCOL_VERSION) {
      this.hostLog(
        "moduleReady",
        `refused: the module speaks protocol ${protocolVersion}, this host ${PROTOCOL_VERSION}`,
      );
      await this.sendNavigation({ op: "protocolRefused", protocolVersion: PROTOCOL_VERSION });
      return;
    }
    // Both containers are asked for at once, as a phone's host creates its page and its drawer together: the
    // module handles them in order, so the drawer's container is in place before the welcome page moves on.
    await Promise.all([
      this.sendNavigation({ op: "open", name: "welcome", args: {} }),
      this.sendNavigation({ op: "open", name: "drawerContainer", args: {}, placement: "drawer" }),
    ]);
    for (const resolve of this.readyWaiters.splice(0)) resolve();
  }

  /** What the host does on the login notifications it answers with success. */
  private onInterfaceCall(iface: string, method: string, answer: HostAnswer): void {
    if (iface !== "LoginHostApi" || answer.kind !== "value") return;
    if (method === "notifyLogout") {
      this.screen = { ...this.screen, chatNotes: { ...this.screen.chatNotes, notifyLogout: "logged out" } };
      this.notify();
      return;
    }
    // After a login, or one the user abandoned, the host leaves the login pages and shows the chat page.
    const ids = loginContainers(this.nav, this.beforeLogin);
    this.beforeLogin = null;
    if (method === "notifyLoginSuccess") {
      this.screen = { ...this.screen, chatNotes: { ...this.screen.chatNotes, notifyLoginSuccess: "logged in" } };
      this.notify();
    }
    // The module's own pop of an abandoned login reaches the host first; only what is still open is closed.
    setTimeout(() => {
      for (const id of ids.reverse()) {
        if (!this.nav.entries.some((entry) => entry.id === id)) continue;
        this.log.add({ kind: "host", direction: "out", channel: "host", method: `close ${id}`, done: true });
        void this.sendNavigation({ op: "closeContainer", id });
      }
    }, 0);
  }

  private onModuleWrite(key: string, value: unknown): void {
    // The login screen's environment switch: the host answers it at the next start.
    if (key === "environment" && typeof value === "string")
      this.answers.setAnswer("getEnvironment", { kind: "value", value });
  }

  private effects(): HostEffects {
    return {
      toast: (text) => this.toast(text),
      openUrl: (url) => {
        this.screen = { ...this.screen, browserUrl: url };
        this.notify();
      },
      exitApp: () => {
        this.screen = { ...this.screen, exited: true };
        this.notify();
      },
      runJS: (script) => Promise.resolve().then(() => this.chatEval(script)),
      closeDrawer: () => void this.setDrawer(false),
      wechatAuthRequested: () => {
        this.screen = { ...this.screen, wechatPending: true };
        this.notify();
      },
      noted: (method, args) => {
        this.screen = { ...this.screen, chatNotes: { ...this.screen.chatNotes, [method]: args } };
        this.notify();
      },
      hostLog: (method, text, args) => this.hostLog(method, text, args),
    };
  }

  private toast(text: string): void {
    const toast = { id: ++this.toastSeq, text };
    this.screen = { ...this.screen, toasts: [...this.screen.toasts, toast] };
    this.notify();
    setTimeout(() => {
      this.screen = { ...this.screen, toasts: this.screen.toasts.filter((item) => item.id !== toast.id) };
      this.notify();
    }, TOAST_MS);
  }

  private requireWire(): HostWire {
    if (!this.wire) throw new Error("development host: the module is not attached");
    return this.wire;
  }
}
