import { MemoryQueueStorage, WebStorageQueueStorage, type QueueStorage } from "./queue-storage";
import { SlsLogClient, type SlsLogClientOptions } from "./sls-log-client";

/** A log client whose queue lives in the page's localStorage when there is one, else in memory. */
export function createSlsLogClient(options: SlsLogClientOptions = {}): SlsLogClient {
  return new SlsLogClient({ storage: pickStorage(), ...options });
}

function pickStorage(): QueueStorage {
  try {
    // Reading the property itself throws where storage is disabled.
    if (typeof localStorage !== "undefined" && localStorage !== null) return new WebStorageQueueStorage(localStorage);
  } catch {
    // fall through to memory
  }
  return new MemoryQueueStorage();
}
