import { asMap, type JsonMap } from "../models/parsing.js";
import type { GeoPoint } from "../models/place.js";
import { Trip } from "../models/trip.js";
import {
  ShareLink,
  type SplitInvitee,
  SplitResult,
  TripRequestResult,
} from "../models/trip-actions.js";
import type { ApiClient } from "../network/api-client.js";
import { objectOf, unwrapList } from "./answers.js";

/** A ride to ask for: where from and to, the service type and payment, and the extras. */
export interface TripRequestInput {
  readonly pickup: GeoPoint;
  readonly pickupAddress: string;
  readonly dropoff: GeoPoint;
  readonly dropoffAddress: string;
  readonly serviceType: string;
  readonly paymentMethod: string;
  /** Ride preferences ("quiet", "pet" ...); none by default. */
  readonly preferences?: readonly string[];
  /** A later start; now by default. */
  readonly scheduledAt?: Date | null;
}

/** Every backend call about trips: requesting, following, the history, and acting on a ride. */
export class TripService {
  constructor(private readonly api: ApiClient) {}

  async request(input: TripRequestInput): Promise<TripRequestResult> {
    const { pickup, pickupAddress, dropoff, dropoffAddress, serviceType, paymentMethod } = input;
    const { preferences = [], scheduledAt = null } = input;
    const body: JsonMap = {
      pickup_address: pickupAddress,
      pickup_lat: pickup.lat,
      pickup_lng: pickup.lng,
      dropoff_address: dropoffAddress,
      dropoff_lat: dropoff.lat,
      dropoff_lng: dropoff.lng,
      service_type: serviceType,
      payment_method: paymentMethod,
    };
    if (preferences.length > 0) body.preferences = [...preferences];
    if (scheduledAt !== null) body.scheduled_at = localDateTime(scheduledAt);
    return TripRequestResult.fromJson(await this.api.post("/trips", body));
  }

  /**
   * The rider's trip under way, with the driver's live position when sent; null unless the
   * answer holds a trip object under "trip" (a bare object here is not an active trip).
   */
  async active(): Promise<Trip | null> {
    const answer = objectOf(await this.api.get("/trips/active"));
    return asMap(answer.trip) ? Trip.fromApiResponse(answer) : null;
  }

  /** One trip, wrapped under "trip" or bare, with the driver's live position when sent. */
  async show(id: number): Promise<Trip> {
    return Trip.fromApiResponse(objectOf(await this.api.get(`/trips/${id}`)));
  }

  /** One page of past trips, newest first; the first page unless told otherwise. */
  async history(page = 1): Promise<Trip[]> {
    const answer = await this.api.get("/trips/history", { page });
    return unwrapList(answer, "data").map(Trip.fromJson);
  }

  /** The cancelled trip, or null when the answer carried none (the caller keeps what it had). */
  async cancel(id: number, reason: string): Promise<Trip | null> {
    return tripOf(await this.api.post(`/trips/${id}/cancel`, { reason }));
  }

  async rate(id: number, score: number, comment = ""): Promise<Trip | null> {
    const body: JsonMap = { score };
    if (comment !== "") body.comment = comment;
    return tripOf(await this.api.post(`/trips/${id}/rate`, body));
  }

  async addStop(id: number, address: string, lat: number, lng: number): Promise<Trip | null> {
    return tripOf(await this.api.post(`/trips/${id}/stops`, { address, lat, lng }));
  }

  async splitFare(id: number, invitees: readonly SplitInvitee[]): Promise<SplitResult> {
    const body = { invitees: invitees.map((invitee) => invitee.toJson()) };
    return SplitResult.fromJson(await this.api.post(`/trips/${id}/split`, body));
  }

  /** Switches on the live-trip link. */
  async enableShare(id: number): Promise<ShareLink> {
    return ShareLink.fromJson(await this.api.post(`/trips/${id}/share`));
  }
}

function tripOf(answer: unknown): Trip | null {
  const trip = asMap(asMap(answer)?.trip);
  return trip ? Trip.fromJson(trip) : null;
}

/**
 * The moment in the device's local time as YYYY-MM-DDTHH:MM:SS.mmm, without a zone: the
 * backend takes a scheduled start as the rider's wall-clock time.
 */
function localDateTime(moment: Date): string {
  if (Number.isNaN(moment.getTime())) throw new RangeError("scheduledAt is not a valid date");
  const two = (n: number) => String(n).padStart(2, "0");
  const date = `${String(moment.getFullYear()).padStart(4, "0")}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  return `${date}T${time}.${String(moment.getMilliseconds()).padStart(3, "0")}`;
}
