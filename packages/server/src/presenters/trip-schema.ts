// The response schema of the polled trip answers. Fastify compiles it into a serializer that
// is about twice as fast as JSON.stringify for this shape. Every object allows additional
// properties, so a member the presenter adds but this schema lacks is still sent (through the
// slower path) rather than dropped; numbers are never declared integer, so nothing is
// truncated; anything that may be null says so.

export const text = { type: "string" } as const;
export const number = { type: "number" } as const;
export const maybeText = { type: ["string", "null"] } as const;
export const maybeNumber = { type: ["number", "null"] } as const;
export const flag = { type: "boolean" } as const;

export function object(properties: Record<string, unknown>, nullable = false) {
  return {
    type: nullable ? ["object", "null"] : "object",
    additionalProperties: true,
    properties,
  } as const;
}

const place = object({ address: maybeText, lat: number, lng: number, note: maybeText });

export const trip = object({
  id: number,
  public_id: text,
  status: text,
  service_type: text,
  pickup: place,
  dropoff: place,
  stops: { type: "array", items: place },
  preferences: { type: "array", items: text },
  scheduled_at: maybeText,
  estimate: object({
    fare: number,
    distance_km: number,
    duration_min: number,
    pickup_eta_min: number,
    currency: text,
  }),
  fare_breakdown: object(
    {
      base_fare: number,
      distance_fare: number,
      time_fare: number,
      surge_multiplier: number,
      discount: number,
      tip: number,
      final_fare: number,
      actual_distance_km: number,
      actual_duration_min: maybeNumber,
      currency: text,
    },
    true,
  ),
  payment: object({ method: text, status: text }),
  ratings: object({ passenger: maybeNumber, driver: maybeNumber }),
  share: object({ enabled: { type: "boolean" }, token: maybeText }),
  timeline: object({
    requested_at: text,
    accepted_at: text,
    arrived_at: text,
    started_at: text,
    completed_at: text,
    cancelled_at: text,
  }),
  cancel_reason: maybeText,
  route_polyline: text,
  boarding_pin: maybeText,
  driver: object(
    {
      id: number,
      rating: number,
      user: object({
        id: number,
        name: text,
        phone: maybeText,
        avatar_url: maybeText,
        role: text,
      }),
      vehicle: object({
        id: number,
        make: text,
        model: text,
        year: number,
        color: text,
        plate_number: text,
        type: text,
        seats: number,
      }),
      location: object({ lat: number, lng: number }, true),
    },
    true,
  ),
});

/** A trip with the driver's live position beside it; `trip` is null when there is none. */
export const trackedTripSchema = {
  200: object({
    trip: { ...trip, type: ["object", "null"] },
    driver_location: object({ lat: number, lng: number, eta_min: number }, true),
  }),
};
