// The ride products on offer and their tariffs, in Colombian pesos. Amounts are cents so the
// arithmetic stays exact; a fare is rounded to whole hundreds of pesos at the end.

export type ServiceTypeCode = "economy" | "comfort" | "xl" | "van" | "black" | "moto" | "pet";

/** A ride product; its name is in the text catalogues, by code. */
export interface ServiceType {
  code: ServiceTypeCode;
  baseCents: number;
  perKmCents: number;
  perMinuteCents: number;
  minimumCents: number;
  /** Average speed through city traffic, km/h. */
  speedKmh: number;
  seats: number;
}

const pesos = (amount: number) => amount * 100;

export const serviceTypes: readonly ServiceType[] = [
  {
    code: "economy",
    baseCents: pesos(4000),
    perKmCents: pesos(1100),
    perMinuteCents: pesos(200),
    minimumCents: pesos(6500),
    speedKmh: 22,
    seats: 4,
  },
  {
    code: "comfort",
    baseCents: pesos(5000),
    perKmCents: pesos(1400),
    perMinuteCents: pesos(250),
    minimumCents: pesos(8500),
    speedKmh: 22,
    seats: 4,
  },
  {
    code: "xl",
    baseCents: pesos(6500),
    perKmCents: pesos(1800),
    perMinuteCents: pesos(300),
    minimumCents: pesos(11000),
    speedKmh: 21,
    seats: 6,
  },
  {
    code: "van",
    baseCents: pesos(8000),
    perKmCents: pesos(2200),
    perMinuteCents: pesos(350),
    minimumCents: pesos(14000),
    speedKmh: 20,
    seats: 10,
  },
  {
    code: "black",
    baseCents: pesos(9000),
    perKmCents: pesos(2800),
    perMinuteCents: pesos(450),
    minimumCents: pesos(18000),
    speedKmh: 22,
    seats: 4,
  },
  {
    code: "moto",
    baseCents: pesos(2500),
    perKmCents: pesos(700),
    perMinuteCents: pesos(120),
    minimumCents: pesos(4500),
    speedKmh: 28,
    seats: 1,
  },
  {
    code: "pet",
    baseCents: pesos(5500),
    perKmCents: pesos(1500),
    perMinuteCents: pesos(260),
    minimumCents: pesos(9000),
    speedKmh: 22,
    seats: 4,
  },
];

export const serviceTypeCodes: readonly ServiceTypeCode[] = serviceTypes.map((s) => s.code);

const byCode = new Map<string, ServiceType>(serviceTypes.map((s) => [s.code, s]));

export function findServiceType(code: string): ServiceType | undefined {
  return byCode.get(code);
}
