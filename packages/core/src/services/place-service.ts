import { asMap } from "../models/parsing.js";
import { SavedPlace } from "../models/place.js";
import type { ApiClient } from "../network/api-client.js";
import { unwrapList, unwrapMember } from "./answers.js";

/** The rider's saved addresses. */
export class PlaceService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<SavedPlace[]> {
    return unwrapList(await this.api.get("/places"), "places").map(SavedPlace.fromJson);
  }

  /**
   * The created place, normally carrying its new id. An answer without a place object gives
   * back the place as sent, without an id.
   */
  async create(place: SavedPlace): Promise<SavedPlace> {
    const sent = place.toJson();
    const created = asMap(unwrapMember(await this.api.post("/places", sent), "place"));
    return SavedPlace.fromJson(created ?? sent);
  }

  async delete(id: number): Promise<void> {
    await this.api.delete(`/places/${id}`);
  }
}
