export { SlsLogClient, type SlsLogClientOptions } from "./sls-log-client";
export { createSlsLogClient } from "./create-log-client";
export {
  fetchSender,
  transportSender,
  isSenderUnavailable,
  type PutLogsSender,
  type PutLogsRequest,
  type PutLogsReply,
} from "./put-logs-sender";
export { MemoryQueueStorage, WebStorageQueueStorage, type QueueStorage, type QueuedRecord } from "./queue-storage";
export { encodeLogGroup, decodeLogGroup, type LogGroup, type LogEntry, type LogContent } from "./log-group-codec";
export {
  buildPutLogsHeaders,
  buildPutLogsUrl,
  putLogsPath,
  buildStringToSign,
  canonicalizeLogHeaders,
  canonicalizeResource,
  computeContentMd5,
  computeSignature,
  formatRfc1123,
  LOG_API_VERSION,
  PROTOBUF_CONTENT_TYPE,
  type LogCredentialsInUse,
  type SignedRequestParts,
  type DateHeader,
} from "./put-logs-signature";
export { LogServiceError, isLogServiceError, type LogServiceErrorCode } from "./log-service-error";
export { toQueuedRecord } from "./record-contents";
