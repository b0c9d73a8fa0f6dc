// Placeholder until the ride screen is built: the trip's id and nothing else.
export interface RideScreenProps {
  readonly tripId: number;
}

export function RideScreen({ tripId }: RideScreenProps) {
  return <div class="ride-screen" data-trip-id={tripId} />;
}
