import type { BuildSettings } from "../../config/settings";
import { StandardMethodCodec } from "../../src/bridge/index";
import { APP_CHANNEL } from "../../src/bridge/index";
import { WINDOW_BRIDGE_TAG, encodeBase64 } from "../../src/platform/messengers";
import { expectThat, type Check, type CheckContext } from "./harness";

/** Reply ids at and above this are the probes' own; the host must never answer them. */
export const PROBE_ID_BASE = 900_000;

/** What a probe frame tells the page that opened it. */
interface ProbeReport {
  tmConformanceProbe: true;
  probeId: number;
  hasObject: boolean;
}

/**
 * Runs inside a probe frame: calls "getEnvironment" the way a module would (the injected object when the
 * frame sees one, else a window message to the top frame) and tells the opener what it found.
 */
export function runProbe(win: Window, settings: BuildSettings): void {
  const probeId = Number(new URLSearchParams(win.location.search).get("probe")) || PROBE_ID_BASE;
  const call = StandardMethodCodec.instance.encodeMethodCall({ method: "getEnvironment", args: null });
  const object = (win as unknown as Record<string, { send?: (c: string, d: string, id: number) => void }>)[
    settings.hostBridgeObject
  ];
  const hasObject = typeof object?.send === "function";
  try {
    if (hasObject) object.send?.(APP_CHANNEL, encodeBase64(call), probeId);
    else
      win.top?.postMessage({ tm: WINDOW_BRIDGE_TAG, kind: "send", id: probeId, channel: APP_CHANNEL, data: call }, "*");
  } catch {
    // A host that throws at the call refuses it too.
  }
  const report: ProbeReport = { tmConformanceProbe: true, probeId, hasObject };
  win.parent.postMessage(report, "*");
}

function openProbe(context: CheckContext, origin: string, probeId: number): Promise<ProbeReport> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement("iframe");
    frame.style.display = "none";
    const timer = setTimeout(() => {
      window.removeEventListener("message", listen);
      frame.remove();
      reject(new Error(`the probe frame at ${origin} did not load`));
    }, 8000);
    const listen = (event: MessageEvent) => {
      const data = event.data as Partial<ProbeReport> | null;
      if (data?.tmConformanceProbe !== true || data.probeId !== probeId) return;
      clearTimeout(timer);
      window.removeEventListener("message", listen);
      // The host has a while to (wrongly) answer the probe's call before the frame goes.
      setTimeout(() => {
        frame.remove();
        resolve(data as ProbeReport);
      }, 1500);
    };
    window.addEventListener("message", listen);
    frame.src = `${origin}${location.pathname}?probe=${probeId}`;
    document.body.appendChild(frame);
    void context;
  });
}

function frameCheck(id: string, name: string, probeId: number, originOf: (context: CheckContext) => string): Check {
  return {
    id,
    group: "frames",
    name,
    async run(context) {
      const origin = originOf(context);
      if (origin === "") return { skip: "give ?foreign=<another origin serving this page>" };
      const report = await openProbe(context, origin, probeId);
      expectThat(
        !context.answeredProbeIds.has(probeId),
        `the host answered a call made from an iframe at ${origin}: act only on calls of the main frame at the module's origin`,
      );
      return report.hasObject
        ? "the bridge object is visible in the frame, but the host ignored its call"
        : "no bridge object in the frame; its call was ignored";
    },
  };
}

/** The negative checks: no bridge for an iframe, nor for a frame of a foreign origin. */
export const frameChecks: readonly Check[] = [
  frameCheck("frames.sameOrigin", "no bridge for an iframe (same origin)", PROBE_ID_BASE + 1, () => location.origin),
  frameCheck("frames.foreign", "no bridge for a frame of a foreign origin", PROBE_ID_BASE + 2, (c) => c.foreign),
];
