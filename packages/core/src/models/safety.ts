import { asInt, asMap, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** A person the rider wants alerted in an emergency. */
export class EmergencyContact {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly phone: string;
  declare readonly relationship: string | null;

  constructor(fields: RecordFields<EmergencyContact>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): EmergencyContact {
    const m = asMap(json) ?? {};
    return new EmergencyContact({
      id: asInt(m.id) ?? 0,
      name: asString(m.name) ?? "",
      phone: asString(m.phone) ?? "",
      relationship: asString(m.relationship),
    });
  }
}

/** What the backend answers to an SOS: the number to call and, maybe, a link to follow the trip. */
export class SosResult {
  declare readonly emergency_number: string;
  declare readonly share_url: string | null;

  constructor(fields: RecordFields<SosResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SosResult {
    const m = asMap(json) ?? {};
    return new SosResult({
      // The national emergency line, so an SOS always has a number to dial.
      emergency_number: asString(m.emergency_number) ?? "123",
      share_url: asString(m.share_url),
    });
  }
}
