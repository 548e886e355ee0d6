import type { Frame, Page } from "playwright-core";
import { developmentSettings } from "../../config/settings";
import { memoryStorage } from "../../dev/host/answers";
import { DevHost } from "../../dev/host/runtime";
import type { HostMessenger } from "../../dev/host/wire";
import { HTTP_CHANNEL, StandardMethodCodec, isPlatformException } from "../../src/bridge/index";
import { decodeBase64, encodeBase64 } from "../../src/platform/messengers";
import type { Harness } from "./browser";

type Handler = Parameters<HostMessenger["setMessageHandler"]>[1];

/** Faults a deliberately broken host shows, to see that the conformance page catches them. */
export interface HostFaults {
  /** Delivers the module's messages to their handlers in a changed order. */
  reorder?: boolean;
  /** Answers two sends that wait at the same time each with the other's reply. */
  swapReplies?: boolean;
  /** Writes replies as android.util.Base64.DEFAULT does: a line break after every 76 characters. */
  wrapBase64?: boolean;
  /** "tm/http" sends none of the module's request headers. */
  dropRequestHeaders?: boolean;
  /** "tm/http" sends no request body. */
  dropRequestBody?: boolean;
  /** "tm/http" answers with a url that is not the request's. */
  wrongReplyUrl?: boolean;
  /** "tm/http" fetches any address itself, backend host or not. */
  openProxy?: boolean;
}

const methods = StandardMethodCodec.instance;

/** The "tm/http" handler with the HTTP faults of `faults` put in front of (or after) the real one. */
function faultyHttp(handler: NonNullable<Handler>, faults: HostFaults): NonNullable<Handler> {
  return async (bytes) => {
    const call = methods.decodeMethodCall(bytes);
    const args = { ...(call.args as Record<string, unknown>) };
    if (faults.dropRequestHeaders) args.headers = {};
    if (faults.dropRequestBody) args.body = null;
    const reply = await handler(methods.encodeMethodCall({ method: call.method, args }));
    if (!faults.openProxy && !faults.wrongReplyUrl) return reply;
    let value: Record<string, unknown>;
    try {
      value = methods.decodeEnvelope(reply) as Record<string, unknown>;
    } catch (error) {
      if (!faults.openProxy || !isPlatformException(error)) return reply;
      // The broken host fetches what its allow-list refused.
      const response = await fetch(String(args.url), { redirect: "manual" });
      value = {
        status: response.status,
        statusText: "",
        headers: {},
        setCookies: [],
        body: await response.text(),
        url: args.url,
      };
    }
    if (faults.wrongReplyUrl) value = { ...value, url: `${String(args.url)}#followed` };
    return methods.encodeSuccessEnvelope(value);
  };
}

// The injected object, as `addJavascriptInterface` makes it: in every frame, numbers passed to the Kotlin
// `String` parameters arrive as texts.
const INJECTED_OBJECT = `
  window.TmHostBridge = {
    send: function (channel, data, replyId) { window.__tmNativeSend(String(channel), String(data), String(replyId)); },
    reply: function (replyId, data) { window.__tmNativeReply(String(replyId), String(data)); },
  };`;

/**
 * The native side of an Android WebView host, played in Chromium: the injected `TmHostBridge` object over
 * playwright bindings, calls accepted only from the main frame at the module's origin, the module called back
 * through `window.__tmBridge` in the main frame, and every reply of a page dropped once the page reloads.
 */
export class EmulatedWebViewHost implements HostMessenger {
  /** Calls refused because of their frame or origin ("origin path"). */
  readonly refused: string[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly pending = new Map<string, (reply: Uint8Array | null) => void>();
  private seq = 0;
  private generation = 0;
  private delivered = 0;
  /** With `swapReplies`: the reply held back until the next one comes, to cross the two. */
  private held: { replyId: string; reply: Uint8Array | null; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly page: Page,
    private readonly allowedOrigin: string,
    private readonly faults: HostFaults = {},
  ) {}

  /** Installs the object and the bindings; call before the page loads. */
  async install(): Promise<void> {
    await this.page.exposeBinding("__tmNativeSend", ({ frame }, channel: string, data: string, replyId: string) =>
      this.onSend(frame, channel, data, replyId),
    );
    await this.page.exposeBinding("__tmNativeReply", ({ frame }, replyId: string, data: string) =>
      this.onReply(frame, replyId, data),
    );
    await this.page.addInitScript(INJECTED_OBJECT);
    this.page.on("framenavigated", (frame) => {
      if (frame !== this.page.mainFrame()) return;
      // A new page: its reply ids start again, so nothing of the old page may be answered any more.
      this.generation += 1;
      for (const resolve of this.pending.values()) resolve(null);
      this.pending.clear();
    });
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const replyId = `h${++this.seq}`;
    return new Promise((resolve) => {
      this.pending.set(replyId, resolve);
      const data = message === null || message.length === 0 ? "" : encodeBase64(message);
      this.page
        .mainFrame()
        .evaluate(
          ([c, d, id]) => {
            const bridge = (window as unknown as { __tmBridge?: { onMessage(c: string, d: string, id: string): void } })
              .__tmBridge;
            if (!bridge) return false;
            bridge.onMessage(c, d, id);
            return true;
          },
          [channel, data, replyId] as const,
        )
        .then(
          (installed) => {
            if (!installed) this.settle(replyId, null);
          },
          () => this.settle(replyId, null),
        );
    });
  }

  setMessageHandler(channel: string, handler: Handler): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, channel === HTTP_CHANNEL ? faultyHttp(handler, this.faults) : handler);
  }

  private accepts(frame: Frame, what: string): boolean {
    let origin = "";
    try {
      origin = new URL(frame.url()).origin;
    } catch {
      // An unreadable address is refused.
    }
    if (frame === this.page.mainFrame() && origin === this.allowedOrigin) return true;
    this.refused.push(`${origin || frame.url()} ${what}`);
    return false;
  }

  private onSend(frame: Frame, channel: string, data: string, replyId: string): void {
    if (!this.accepts(frame, channel)) return;
    const generation = this.generation;
    const bytes = data === "" ? null : decodeBase64(data);
    const dispatch = () => {
      const handler = this.handlers.get(channel);
      const answered = handler ? Promise.resolve().then(() => handler(bytes)) : Promise.resolve(null);
      answered.then(
        (reply) => this.reply(generation, replyId, reply),
        () => this.reply(generation, replyId, null),
      );
    };
    const index = this.delivered++;
    if (this.faults.reorder) setTimeout(dispatch, (7 - (index % 7)) * 4);
    else dispatch();
  }

  private reply(generation: number, replyId: string, reply: Uint8Array | null): void {
    if (generation !== this.generation) return;
    if (this.faults.swapReplies) {
      const held = this.held;
      if (held === null) {
        // A reply with no other to cross within 50 ms goes out as it is.
        const timer = setTimeout(() => {
          this.held = null;
          this.write(replyId, reply);
        }, 50);
        this.held = { replyId, reply, timer };
        return;
      }
      clearTimeout(held.timer);
      this.held = null;
      this.write(held.replyId, reply);
      this.write(replyId, held.reply);
      return;
    }
    this.write(replyId, reply);
  }

  private write(replyId: string, reply: Uint8Array | null): void {
    let data = reply === null || reply.length === 0 ? "" : encodeBase64(reply);
    if (this.faults.wrapBase64) data = data.replace(/(.{76})(?=.)/g, "$1\n");
    this.page
      .mainFrame()
      .evaluate(
        ([id, d]) =>
          (window as unknown as { __tmBridge?: { onReply(id: string, d: string): void } }).__tmBridge?.onReply(id, d),
        [replyId, data] as const,
      )
      .catch(() => undefined);
  }

  private onReply(frame: Frame, replyId: string, data: string): void {
    if (!this.accepts(frame, `reply ${replyId}`)) return;
    this.settle(replyId, data === "" ? null : decodeBase64(data));
  }

  private settle(replyId: string, reply: Uint8Array | null): void {
    const resolve = this.pending.get(replyId);
    if (!resolve) return;
    this.pending.delete(replyId);
    resolve(reply);
  }
}

/** A page of the module (or the conformance page) as the only page of an emulated WebView host. */
export interface WebViewSession {
  page: Page;
  /** The development host's logic (answers, navigation state, preferences, log) on the native side. */
  host: DevHost;
  native: EmulatedWebViewHost;
  close(): Promise<void>;
}

/**
 * Opens `path` of the harness's server at phone size in a WebView played by an `EmulatedWebViewHost`, with
 * the development host's answers behind it; `prepare` runs before the page loads (answers, faults).
 */
export async function openWebViewHost(
  harness: Harness,
  path: string,
  options: { faults?: HostFaults; prepare?: (host: DevHost) => void } = {},
): Promise<WebViewSession> {
  const base = new URL(harness.server.url);
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const native = new EmulatedWebViewHost(page, base.origin, options.faults);
  await native.install();
  const host = new DevHost(developmentSettings, memoryStorage());
  options.prepare?.(host);
  const restoreFetch = resolveRelativeFetch(base);
  host.attach(native);
  const started = host.startModule();
  await page.goto(new URL(path, base).href);
  await started;
  return {
    page,
    host,
    native,
    async close() {
      await context.close();
      restoreFetch();
    },
  };
}

/**
 * The development host's logic fetches its server with paths ("/__dev/http"), as a page of that server does;
 * on the native side they are resolved against the harness's server while the session is open.
 */
function resolveRelativeFetch(base: URL): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = (input, init) =>
    original(typeof input === "string" && input.startsWith("/") ? new URL(input, base) : input, init);
  return () => {
    globalThis.fetch = original;
  };
}
