import type { PackageInfoSource } from "../bridge";
import { serviceSlot, type HttpTransport } from "../platform";

// The slots sit apart from the client: the composition root fills them at start-up, and the client's code
// loads only with the first request.

/** The record's slot of the transport of every backend request (the host's native HTTP in the WebView). */
export const backendTransportSlot = serviceSlot<HttpTransport>("backendTransport");

/** The record's slot of the platform's package information; the build settings stand in without it or on failure. */
export const packageInfoSlot = serviceSlot<PackageInfoSource | undefined>("packageInfo");
