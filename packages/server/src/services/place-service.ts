/*
 * Lists, saves and removes the addresses a rider keeps, up to a fixed number per rider. Saving
 * locks the rider's row, counts and inserts in one transaction; without the lock, two saves at 19
 * places could both pass and leave 21.
 */
import type { Clock } from "../clock.js";
import type { Db } from "../db/database.js";
import { notFound, unprocessable } from "../http/errors.js";
import type { Repositories } from "../repositories/repositories.js";
import type { NewSavedPlace } from "../repositories/saved-place-repository.js";
import { message } from "../texts/localized-text.js";

const maxPlaces = 20;

/** The rider's saved addresses. */
export class PlaceService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly repos: Pick<Repositories, "places" | "users">,
  ) {}

  list(userId: number) {
    return this.repos.places.list(this.db.kysely, userId);
  }

  /** Saves a place, up to the limit; the rider's row is locked so two saves count in turn. */
  save(userId: number, place: NewSavedPlace) {
    return this.db.transaction(async (tx) => {
      await this.repos.users.lock(tx, userId);
      // The check comes before the insert, so the twentieth place is still accepted and the
      // twenty-first is refused.
      if ((await this.repos.places.count(tx, userId)) >= maxPlaces) {
        throw unprocessable(message("place_limit", { max: maxPlaces }), "limit_reached");
      }
      return this.repos.places.create(
        tx,
        userId,
        { ...place, label: place.label.trim(), address: place.address.trim() },
        this.now(),
      );
    });
  }

  async remove(userId: number, id: number): Promise<void> {
    // The rider's id is part of the deletion, and when nothing was deleted the answer is not
    // found.
    if (!(await this.repos.places.delete(this.db.kysely, userId, id))) throw notFound();
  }
}
