import type { RiderApi } from "./rider-session.ts";

/**
 * Runs the rides of this test file's server at `speed` times real time. Call it at the top of
 * the file, before `useBrowserSession`: the server reads the setting when it starts.
 */
export function simulateRidesAtSpeed(speed: number): void {
  process.env.QUORVI_SIM_SPEED = String(speed);
}

export interface RideAnswer {
  trip: { id: number; status: string };
}

/** A ride from the rider's fixed position to a place about a kilometre away. */
export async function requestRide(
  api: RiderApi,
  dropoffAddress = "Palacio de Bellas Artes",
  paymentMethod = "cash",
) {
  const answer = await api.post<RideAnswer>("/trips", {
    pickup_address: "Zócalo, Centro Histórico",
    pickup_lat: 19.432608,
    pickup_lng: -99.133209,
    dropoff_address: dropoffAddress,
    dropoff_lat: 19.4352,
    dropoff_lng: -99.1412,
    service_type: "economy",
    payment_method: paymentMethod,
  });
  return answer.trip;
}

/** Waits until the backend reports the trip in `status`, asking every 250 ms. */
export async function waitForTripStatus(
  api: RiderApi,
  id: number,
  status: string,
  timeoutMs = 45_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { trip } = await api.get<RideAnswer>(`/trips/${id}`);
    if (trip.status === status) return;
    if (Date.now() > deadline) throw new Error(`trip ${id} is ${trip.status}, not ${status}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
