import type { StandardMessageCodec } from "../../src/bridge/index";
import { StandardMethodCodec, isPlatformException } from "../../src/bridge/index";
import type { HostAnswer } from "./answers";
import type { LogKind, LogStore } from "./log-store";

/** The byte connection to the module (the window peer messenger). */
export interface HostMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(
    channel: string,
    handler: ((message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null) | null,
  ): void;
}

/** A decoded call the module made on a method channel. */
export interface InboundCall {
  method: string;
  args: unknown;
}

/** Short label of a channel in the log ("app", "chat", "tm/http", "LoginHostApi.notifyLogout"...). */
export type ChannelLabel = (channel: string) => string;

/** Outcome of a command or message the host sent. */
export type SendOutcome = { ok: true; value: unknown } | { ok: false; error: string };

/**
 * The host's side of the channels over one messenger: method-channel handlers whose answers may also be
 * "no handler", commands to the module, and message channels; every message both ways goes to the log.
 */
export class HostWire {
  private readonly methodCodec = StandardMethodCodec.instance;

  constructor(
    private readonly messenger: HostMessenger,
    private readonly log: LogStore,
    private readonly label: ChannelLabel,
  ) {}

  /** Answers the module's calls on a method channel with the handler's answer. */
  handleMethods(
    channel: string,
    kind: LogKind,
    handler: (call: InboundCall) => Promise<HostAnswer> | HostAnswer,
  ): void {
    this.messenger.setMessageHandler(channel, async (bytes) => {
      let call: InboundCall;
      try {
        call = this.methodCodec.decodeMethodCall(bytes);
      } catch (error) {
        this.log.add({ kind, direction: "in", channel: this.label(channel), method: "?", error: String(error) });
        return this.methodCodec.encodeErrorEnvelope("error", "undecodable call");
      }
      const finish = this.log.add({
        kind,
        direction: "in",
        channel: this.label(channel),
        method: call.method,
        args: call.args,
      });
      let answer: HostAnswer;
      try {
        answer = await handler(call);
      } catch (error) {
        answer = { kind: "error", code: "error", message: error instanceof Error ? error.message : String(error) };
      }
      if (answer.kind === "noHandler") {
        finish({ error: "no handler" });
        return null;
      }
      if (answer.kind === "error") {
        finish({ error: `${answer.code}: ${answer.message}` });
        return this.methodCodec.encodeErrorEnvelope(answer.code, answer.message || null, null);
      }
      finish({ reply: answer.value ?? null });
      return this.methodCodec.encodeSuccessEnvelope(answer.value ?? null);
    });
  }

  /** Sends a command on a method channel and answers its outcome. */
  async invoke(channel: string, method: string, args: unknown, kind: LogKind = "command"): Promise<SendOutcome> {
    const finish = this.log.add({ kind, direction: "out", channel: this.label(channel), method, args });
    try {
      const reply = await this.messenger.send(channel, this.methodCodec.encodeMethodCall({ method, args }));
      if (reply === null) {
        finish({ error: "no handler in the module" });
        return { ok: false, error: "no handler" };
      }
      const value = this.methodCodec.decodeEnvelope(reply);
      finish({ reply: value ?? null });
      return { ok: true, value };
    } catch (error) {
      const text = isPlatformException(error) ? `${error.code}: ${error.message}` : String(error);
      finish({ error: text });
      return { ok: false, error: text };
    }
  }

  /** Handles a message channel: the handler answers the reply value, or undefined for no handler. */
  handleMessages(
    channel: string,
    kind: LogKind,
    codec: StandardMessageCodec,
    handler: (message: unknown) => Promise<{ reply: unknown } | undefined> | { reply: unknown } | undefined,
    method = "",
  ): void {
    this.messenger.setMessageHandler(channel, async (bytes) => {
      let message: unknown;
      try {
        message = codec.decodeMessage(bytes);
      } catch (error) {
        this.log.add({ kind, direction: "in", channel: this.label(channel), method, error: String(error) });
        return null;
      }
      const finish = this.log.add({
        kind,
        direction: "in",
        channel: this.label(channel),
        method: method || opOf(message),
        args: message,
      });
      const outcome = await handler(message);
      if (outcome === undefined) {
        finish({ error: "no handler" });
        return null;
      }
      finish({ reply: outcome.reply ?? null });
      return codec.encodeMessage(outcome.reply);
    });
  }

  /** Sends a message on a message channel; answers the decoded reply (null for none or no handler). */
  async sendMessage(
    channel: string,
    kind: LogKind,
    codec: StandardMessageCodec,
    value: unknown,
    method = "",
  ): Promise<SendOutcome> {
    const finish = this.log.add({
      kind,
      direction: "out",
      channel: this.label(channel),
      method: method || opOf(value),
      args: value,
    });
    try {
      const reply = await this.messenger.send(channel, codec.encodeMessage(value));
      const decoded = codec.decodeMessage(reply);
      finish({ reply: reply === null ? "(empty)" : decoded });
      return { ok: true, value: decoded };
    } catch (error) {
      finish({ error: String(error) });
      return { ok: false, error: String(error) };
    }
  }
}

function opOf(message: unknown): string {
  if (message && typeof message === "object" && "op" in message) return String(message.op);
  return "";
}
