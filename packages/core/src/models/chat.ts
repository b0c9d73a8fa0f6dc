import { asDate, asInt, asMap, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** One message of a trip's chat between the rider and the driver. */
export class ChatMessage {
  declare readonly id: number;
  declare readonly trip_id: number;
  declare readonly sender_id: number | null;
  declare readonly sender_role: string;
  declare readonly body: string;
  declare readonly created_at: Date | null;
  /** Sent by the signed-in rider; decided on the device, never read from the backend. */
  declare readonly mine: boolean;

  constructor(fields: RecordFields<ChatMessage>) {
    Object.assign(this, fields);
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
