import { asMap, asMapList, type JsonMap } from "../models/parsing.js";
import { EmergencyContact, SosResult } from "../models/safety.js";
import type { ApiClient } from "../network/api-client.js";
import { objectOf, unwrapKey } from "./answers.js";

/** Emergency contacts and the SOS alarm of a trip. */
export class SafetyService {
  constructor(private readonly api: ApiClient) {}

  async contacts(): Promise<EmergencyContact[]> {
    const answer = await this.api.get("/safety/contacts");
    return asMapList(unwrapKey(answer, "contacts")).map(EmergencyContact.fromJson);
  }

  /** The stored contact, or null when the answer holds none. */
  async addContact(
    name: string,
    phone: string,
    relationship: string | null = null,
  ): Promise<EmergencyContact | null> {
    const body: JsonMap = { name, phone };
    if (relationship) body.relationship = relationship;
    const contact = asMap(unwrapKey(await this.api.post("/safety/contacts", body), "contact"));
    return contact ? EmergencyContact.fromJson(contact) : null;
  }

  async deleteContact(id: number): Promise<void> {
    await this.api.delete(`/safety/contacts/${id}`);
  }

  /** Raises the alarm; whatever the answer, the result has a number to call. */
  async sos(tripId: number): Promise<SosResult> {
    return SosResult.fromJson(objectOf(await this.api.post(`/trips/${tripId}/sos`)));
  }
}
