import { asDate, asInt, asMap, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** One message of a trip's chat between the rider and the driver. */
export class ChatMessage {
  readonly id: number;
  readonly trip_id: number;
  readonly sender_id: number | null;
  readonly sender_role: string;
  readonly body: string;
  readonly created_at: Date | null;
  /** Sent by the signed-in rider; decided on the device, never read from the backend. */
  readonly mine: boolean;

  constructor(fields: RecordFields<ChatMessage>) {
    this.id = fields.id;
    this.trip_id = fields.trip_id;
    this.sender_id = fields.sender_id;
    this.sender_role = fields.sender_role;
    this.body = fields.body;
    this.created_at = fields.created_at;
    this.mine = fields.mine;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChatMessage {
    const m = asMap(json) ?? {};
    return new ChatMessage({
      id: asInt(m.id) ?? 0,
      trip_id: asInt(m.trip_id) ?? 0,
      sender_id: asInt(m.sender_id ?? m.user_id),
      sender_role: asString(m.sender_role ?? m.role) ?? "passenger",
      body: asString(m.body ?? m.message) ?? "",
      created_at: asDate(m.created_at ?? m.sent_at),
      mine: false,
    });
  }

  /** A copy with `mine` replaced; leaving it out keeps the current value. */
  copyWith(changes: { mine?: boolean } = {}): ChatMessage {
    return new ChatMessage({ ...this, mine: changes.mine ?? this.mine });
  }
}
