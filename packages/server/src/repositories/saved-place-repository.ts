import type { Db } from "../db/database.js";

export interface NewSavedPlace {
  label: string;
  address: string;
  lat: number;
  lng: number;
  kind: string;
}

const columns = ["id", "label", "address", "lat", "lng", "kind"] as const;

export class SavedPlaceRepository {
  constructor(private readonly db: Db) {}

  list(userId: number) {
    return this.db.all(
      this.db.kysely
        .selectFrom("saved_places")
        .select(columns)
        .where("user_id", "=", userId)
        .orderBy("id"),
    );
  }

  count(userId: number): number {
    return this.list(userId).length;
  }

  create(userId: number, place: NewSavedPlace, now: number) {
    return this.db.first(
      this.db.kysely
        .insertInto("saved_places")
        .values({ user_id: userId, ...place, created_at: now })
        .returning(columns),
    );
  }

  /** Deletes the rider's own place; false when there is no such place of this rider. */
  delete(userId: number, id: number): boolean {
    return (
      this.db.run(
        this.db.kysely
          .deleteFrom("saved_places")
          .where("id", "=", id)
          .where("user_id", "=", userId),
      ).changes === 1
    );
  }
}
