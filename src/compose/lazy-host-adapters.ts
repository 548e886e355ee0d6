import {
  OnceLoader,
  type BinaryMessenger,
  type DeviceInfoSource,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from "../platform";
import type * as HostAdapters from "./host-adapters";

type Adapters = typeof HostAdapters;

// The adapters' code is needed only by the first request or tracking record, not by the first page; a failed
// load is tried again by the next call.
const adapters = new OnceLoader<Adapters>(() => import("./host-adapters"));

function once<T>(create: (loaded: Adapters) => T): () => Promise<T> {
  const made = new OnceLoader(() => adapters.load().then(create));
  return () => made.load();
}

/** The host's HTTP transport, its code loaded with the first request. */
export function lazyHostTransport(messenger: BinaryMessenger): HttpTransport {
  const transport = once((adapters) => adapters.createHostTransport(messenger));
  return { send: (request: HttpRequest): Promise<HttpReply> => transport().then((real) => real.send(request)) };
}

/** The host's device information, its code loaded with the first question. */
export function lazyHostDeviceSource(messenger: BinaryMessenger): DeviceInfoSource {
  const source = once((adapters) => adapters.createHostDeviceSource(messenger));
  return {
    buildInfo: () => source().then((real) => real.buildInfo()),
    networkType: () => source().then((real) => real.networkType()),
    wifiIp: () => source().then((real) => real.wifiIp()),
  };
}
