import { useEffect, useState } from "preact/hooks";
import { describeDrawer, describeStack, drawerEntry, isDrawerShown, isModuleVisible } from "../nav-state";
import type { DevHost } from "../runtime";
import { useStore } from "../use-store";
import { HostPages } from "./HostPages";
import { Overlays } from "./Overlays";

/**
 * The status bar's height in CSS pixels. The module's frame runs under the bar, as a WebView drawn edge to
 * edge does, and learns the height from its address.
 */
export const STATUS_BAR_HEIGHT = 44;

/** What the status bar shows for each network type. */
const NETWORK_ICONS: Record<string, string> = {
  wifi: "Wi-Fi",
  mobile: "5G",
  ethernet: "LAN",
  vpn: "VPN",
  bluetooth: "BT",
  other: "net",
  none: "—",
};

function Clock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return <span>{`${now.getHours()}:${String(now.getMinutes()).padStart(2, "0")}`}</span>;
}

/** The phone: host pages at the bottom, the drawer, the module's layer above them, and the host's overlays. */
export function Phone(props: {
  host: DevHost;
  moduleRef: (frame: HTMLIFrameElement | null) => void;
  chatRef: (frame: HTMLIFrameElement | null) => void;
}) {
  const { host } = props;
  useStore(host);
  // Until the first page is up the launch shows the module's container, as a host that opens "welcome" first
  // does: the module's start-up splash is what the user sees while the module waits for the host.
  const visible = isModuleVisible(host.nav) || host.nav.entries.length === 0;
  const drawer = drawerEntry(host.nav);
  const drawerShown = isDrawerShown(host.nav);
  return (
    <div class="phone-column">
      <div class="phone" data-testid="phone">
        <div class="phone-screen">
          {/* See-through: a dialog's barrier in the module's frame dims the strip behind the icons. */}
          <div class="status-bar" style={{ height: `${STATUS_BAR_HEIGHT}px` }}>
            <Clock />
            <div class="notch" />
            <span class="status-icons">{NETWORK_ICONS[host.answers.getFacts().networkType] ?? "—"} ▮</span>
          </div>
          <div class="viewport">
            <HostPages host={host} chatRef={props.chatRef} />
            <Overlays host={host} />
          </div>
          {drawerShown && <div class="drawer-scrim" onClick={() => void host.setDrawer(false)} />}
          <iframe
            ref={props.moduleRef}
            class={`module-layer ${visible ? "visible" : ""} ${drawerShown ? "drawer-open" : ""}`}
            title="module"
            data-testid="module-frame"
            data-drawer={drawer ? "ready" : "none"}
          />
          <div class="home-bar" />
        </div>
      </div>
      <div class="phone-controls">
        <button type="button" title="system back" onClick={() => void host.back()}>
          ◁ back
        </button>
        <button type="button" onClick={() => void host.setDrawer(!host.nav.drawerOpen)}>
          {host.nav.drawerOpen ? "close drawer" : "open drawer"}
        </button>
        <button type="button" onClick={() => void host.lifecycle("background")}>
          background
        </button>
        <button type="button" onClick={() => void host.lifecycle("foreground")}>
          foreground
        </button>
      </div>
      <div class="stack-line" data-testid="stack-line" title="the module's stack, bottom to top">
        {describeStack(host.nav) || "empty stack"}
        {visible ? " · module layer shown" : " · module layer hidden"}
        {` · ${describeDrawer(host.nav)}`}
      </div>
    </div>
  );
}
