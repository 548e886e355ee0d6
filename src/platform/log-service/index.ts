export { SlsLogClient } from "./sls-log-client";
export { createSlsLogClient } from "./create-log-client";
export { fetchSender, transportSender } from "./put-logs-sender";
export { encodeLogGroup, type LogGroup } from "./log-group-codec";
export { buildPutLogsHeaders, buildPutLogsUrl, type DateHeader } from "./put-logs-signature";
export { toQueuedRecord } from "./record-contents";
