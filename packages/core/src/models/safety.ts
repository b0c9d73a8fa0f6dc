import { asInt, asMap, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** A person the rider wants alerted in an emergency. */
export class EmergencyContact {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly relationship: string | null;

  constructor(fields: RecordFields<EmergencyContact>) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.relationship = fields.relationship;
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
  readonly emergency_number: string;
  readonly share_url: string | null;

  constructor(fields: RecordFields<SosResult>) {
    this.emergency_number = fields.emergency_number;
    this.share_url = fields.share_url;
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
