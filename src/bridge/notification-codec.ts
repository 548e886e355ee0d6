import type { ReadBuffer, WriteBuffer } from "./buffers";
import { CodecError } from "./errors";
import { StandardMessageCodec } from "./message-codec";

/** The notification permission states, by their index on the wire. */
export enum NotificationStatus {
  granted = 0,
  denied = 1,
  notDetermined = 2,
  unknown = 3,
}

/** A request of the notification permission interface (no fields; an empty list on the wire). */
export class NotificationRequest {
  /** The record's list. */
  encode(): unknown[] {
    return [];
  }

  /** Reads the record from its list. */
  static decode(value: unknown): NotificationRequest {
    if (!Array.isArray(value)) throw new CodecError("NotificationRequest: not a list");
    return new NotificationRequest();
  }
}

/** The host's answer about the notification permission. */
export class NotificationResponse {
  constructor(readonly status: NotificationStatus) {}

  /** The record's list: the status index. */
  encode(): unknown[] {
    return [this.status];
  }

  /** Reads the record from its list; element 0 must be the index of a status. */
  static decode(value: unknown): NotificationResponse {
    if (!Array.isArray(value)) throw new CodecError("NotificationResponse: not a list");
    const index: unknown = value[0];
    if (typeof index !== "number" || !Number.isInteger(index) || NotificationStatus[index] === undefined) {
      throw new CodecError("NotificationResponse: status is not a status index");
    }
    return new NotificationResponse(index);
  }
}

const REQUEST = 128;
const RESPONSE = 129;

/** The standard codec extended with `NotificationRequest` (128) and `NotificationResponse` (129). */
export class NotificationCodec extends StandardMessageCodec {
  /** A shared instance. */
  static override readonly instance = new NotificationCodec();

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof NotificationRequest) {
      buffer.putUint8(REQUEST);
      this.nest(buffer, () => this.writeValue(buffer, value.encode()));
    } else if (value instanceof NotificationResponse) {
      buffer.putUint8(RESPONSE);
      this.nest(buffer, () => this.writeValue(buffer, value.encode()));
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, reader: ReadBuffer): unknown {
    // The record's list counts as one more level, so a run of custom type bytes meets the nesting limit.
    if (type === REQUEST) return this.nestRead(reader, () => NotificationRequest.decode(this.readValue(reader)));
    if (type === RESPONSE) return this.nestRead(reader, () => NotificationResponse.decode(this.readValue(reader)));
    return super.readValueOfType(type, reader);
  }
}
