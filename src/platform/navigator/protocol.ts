/**
 * Wire messages between the container navigator and the host's page containers. Both directions travel as
 * maps encoded with the standard message codec on the two message channels below.
 *
 * The module keeps one stack of entries across the host's containers: module containers (each with its own
 * page stack) and host pages ("chat", "simpleWebPage", ...). The host shows the module's layer (a WebView laid
 * over its own pages, transparent where the module draws nothing) whenever a module container is above the
 * topmost host page, and keeps its own pages below.
 */

// The two channels are named in src/bridge/names.ts: NAVIGATION_HOST_CHANNEL carries module-to-host
// messages, NAVIGATION_MODULE_CHANNEL host-to-module ones.

/** Where a module container is placed by the host. */
export type ContainerPlacement = "page" | "drawer";

/** Module to host. The host replies with an empty success (null) to each. */
export type HostNavigationMessage =
  /**
   * Start-up has finished: the root is attached, the app and chat handlers are installed and every page the
   * host asks for from now on is built at once. Sent once per page load; `protocolVersion` names the wire
   * contract the module speaks (see docs/host-contract.md).
   */
  | { op: "moduleReady"; protocolVersion: number }
  /** A new module container is on top (or, for "drawer", in the drawer). */
  | { op: "containerOpened"; id: string; name: string; opaque: boolean; placement: ContainerPlacement }
  /** A module container has closed (its last page was popped). */
  | { op: "containerClosed"; id: string }
  /** Open the host page `name` with `args`; `id` names the entry, `replaces` the container it replaces. */
  | { op: "openHostPage"; id: string; name: string; args: Record<string, unknown>; replaces: string | null }
  /** Close the host page entry `id` (a module pop while a host page is on top). */
  | { op: "closeHostPage"; id: string; result: unknown }
  /** Every change of the module's stack, for hosts that lay out from a full picture. */
  | {
      op: "stack";
      entries: Array<{
        id: string;
        kind: "module" | "host";
        name: string;
        opaque: boolean;
        placement: ContainerPlacement;
      }>;
    };

/** Host to module. The module replies with an empty success (null) to each. */
export type ModuleNavigationMessage =
  /** Open a module page in a new container (the host's own choice: "welcome", "drawerContainer", panel). */
  | { op: "open"; name: string; args: Record<string, unknown>; id?: string; placement?: ContainerPlacement }
  /** The host closed a module container itself (it leaves the login pages after a login), with all its pages. */
  | { op: "closeContainer"; id: string }
  /** The host closed a host page entry (the user left it), optionally with a result for the opener. */
  | { op: "hostPageClosed"; id: string; result?: unknown }
  /** The system back action. */
  | { op: "back" }
  /** The host's containers moved to the foreground or background. */
  | { op: "lifecycle"; state: "foreground" | "background" }
  /** The drawer container became visible or hidden (the drawer opened or closed). */
  | { op: "drawer"; open: boolean }
  /**
   * The host does not run a module of this protocol version (`protocolVersion` is the newest it speaks); sent
   * after "moduleReady" instead of any "open". The module logs it and opens nothing.
   */
  | { op: "protocolRefused"; protocolVersion: number };
