import type { BinaryMessenger, DeviceInfoSource, HttpReply, HttpRequest, HttpTransport } from "../platform";
import type * as HostAdapters from "./host-adapters";

type Adapters = typeof HostAdapters;

// The adapters' code is needed only by the first request or tracking record, not by the first page.
let loading: Promise<Adapters> | null = null;

function loadAdapters(): Promise<Adapters> {
  if (!loading) {
    const started = import("./host-adapters");
    // A failed load is tried again by the next call.
    started.catch(() => {
      if (loading === started) loading = null;
    });
    loading = started;
  }
  return loading;
}

function once<T>(create: (adapters: Adapters) => T): () => Promise<T> {
  let made: T | null = null;
  return async () => {
    if (made === null) {
      const adapters = await loadAdapters();
      made ??= create(adapters);
    }
    return made;
  };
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
