// The simulated fleet, parked around the rider's fixed position in the Centro Histórico
// (19.432608, -99.133209). Phone numbers use the 55 0000 range, which no Mexico City line
// starts with, so a tap on "call" reaches nobody real.

export interface SeedDriver {
  name: string;
  /**
   * Both the named and the generated drivers stay between 4.5 and 5.0.
   */
  rating: number;
  /**
   * Compared by exact text with the keys of `fleetSize`. The type is a plain string, so the
   * compiler accepts a misspelt one; such a driver would still be in the fleet but would not count
   * towards any size, and a generated driver would fill the place.
   */
  serviceType: string;
  /** Offset of the driver's home corner from the rider's position, in degrees. */
  offset: readonly [number, number];
  /**
   * Generated drivers get make, model and seats together from one `modelsByType` entry, while
   * year, colour and plate are worked out from the running number.
   */
  vehicle: {
    make: string;
    model: string;
    year: number;
    /**
     * Spanish text, kept as written. Named drivers may have colours outside the `colors` list,
     * such as "Verde" or "Naranja".
     */
    color: string;
    /**
     * Different for every driver in the fleet. Generated plates use patterns the named ones do
     * not, so a new named plate should keep clear of the "QV" start and of the "-Q" in generated
     * motorcycle plates.
     */
    plate: string;
    /**
     * Runs from 1 for a motorcycle to 14 for the largest van.
     */
    seats: number;
  };
}

/**
 * Latitude first, then longitude. Driver offsets are relative to this point, so moving it moves
 * the whole fleet along. Near here 0.01 degrees is roughly 1.1 km north to south and a little less
 * east to west.
 */
export const riderPosition = [19.432608, -99.133209] as const;

/**
 * Holds 36 drivers: ten economy, six comfort, four xl, three van, four black, six moto and three
 * pet. Adding or removing one changes how many `fleet` has to generate for that type, and so
 * shifts the running number behind the generated drivers that follow. The homes lie between 0.005
 * and about 0.034 degrees from the rider, much the same ring that the generated ones fill.
 */
export const seedDrivers: readonly SeedDriver[] = [
  {
    name: "Luis Hernández",
    rating: 4.9,
    serviceType: "economy",
    offset: [0.004, 0.003],
    vehicle: {
      make: "Nissan",
      model: "Versa",
      year: 2021,
      color: "Gris",
      plate: "MXA-231-C",
      seats: 4,
    },
  },
  {
    name: "María Fernanda López",
    rating: 4.8,
    serviceType: "economy",
    offset: [-0.006, 0.005],
    vehicle: {
      make: "Chevrolet",
      model: "Aveo",
      year: 2020,
      color: "Blanco",
      plate: "MXB-482-D",
      seats: 4,
    },
  },
  {
    name: "José Antonio García",
    rating: 4.7,
    serviceType: "economy",
    offset: [0.009, -0.007],
    vehicle: { make: "Kia", model: "Rio", year: 2022, color: "Rojo", plate: "MXC-117-E", seats: 4 },
  },
  {
    name: "Alejandra Martínez",
    rating: 4.9,
    serviceType: "economy",
    offset: [-0.011, -0.004],
    vehicle: {
      make: "Volkswagen",
      model: "Vento",
      year: 2019,
      color: "Plata",
      plate: "MXD-905-F",
      seats: 4,
    },
  },
  {
    name: "Juan Carlos Pérez",
    rating: 4.6,
    serviceType: "economy",
    offset: [0.014, 0.012],
    vehicle: {
      make: "Nissan",
      model: "March",
      year: 2021,
      color: "Azul",
      plate: "MXE-346-G",
      seats: 4,
    },
  },
  {
    name: "Guadalupe Sánchez",
    rating: 4.8,
    serviceType: "economy",
    offset: [-0.002, 0.016],
    vehicle: {
      make: "Toyota",
      model: "Yaris",
      year: 2022,
      color: "Negro",
      plate: "MXF-778-H",
      seats: 4,
    },
  },
  {
    name: "Ricardo Ramírez",
    rating: 4.7,
    serviceType: "economy",
    offset: [0.018, -0.015],
    vehicle: {
      make: "Honda",
      model: "City",
      year: 2020,
      color: "Gris",
      plate: "MXG-562-J",
      seats: 4,
    },
  },
  {
    name: "Verónica Torres",
    rating: 4.9,
    serviceType: "economy",
    offset: [-0.017, 0.011],
    vehicle: {
      make: "Hyundai",
      model: "Accent",
      year: 2023,
      color: "Blanco",
      plate: "MXH-219-K",
      seats: 4,
    },
  },
  {
    name: "Miguel Ángel Flores",
    rating: 4.5,
    serviceType: "economy",
    offset: [0.022, 0.004],
    vehicle: {
      make: "Chevrolet",
      model: "Onix",
      year: 2022,
      color: "Rojo",
      plate: "MXJ-631-L",
      seats: 4,
    },
  },
  {
    name: "Daniela Rivera",
    rating: 4.8,
    serviceType: "economy",
    offset: [-0.025, -0.02],
    vehicle: {
      make: "Nissan",
      model: "Versa",
      year: 2023,
      color: "Azul",
      plate: "MXK-854-M",
      seats: 4,
    },
  },
  {
    name: "Fernando Gómez",
    rating: 4.9,
    serviceType: "comfort",
    offset: [0.007, -0.012],
    vehicle: {
      make: "Toyota",
      model: "Corolla",
      year: 2022,
      color: "Plata",
      plate: "MXL-403-N",
      seats: 4,
    },
  },
  {
    name: "Patricia Díaz",
    rating: 4.8,
    serviceType: "comfort",
    offset: [-0.009, 0.013],
    vehicle: { make: "Mazda", model: "3", year: 2021, color: "Gris", plate: "MXM-127-P", seats: 4 },
  },
  {
    name: "Arturo Cruz",
    rating: 4.7,
    serviceType: "comfort",
    offset: [0.015, 0.019],
    vehicle: {
      make: "Volkswagen",
      model: "Jetta",
      year: 2023,
      color: "Blanco",
      plate: "MXN-596-R",
      seats: 4,
    },
  },
  {
    name: "Gabriela Morales",
    rating: 4.9,
    serviceType: "comfort",
    offset: [-0.021, 0.002],
    vehicle: { make: "Kia", model: "K3", year: 2022, color: "Negro", plate: "MXP-382-S", seats: 4 },
  },
  {
    name: "Roberto Reyes",
    rating: 4.6,
    serviceType: "comfort",
    offset: [0.026, -0.009],
    vehicle: {
      make: "Nissan",
      model: "Sentra",
      year: 2021,
      color: "Azul",
      plate: "MXR-744-T",
      seats: 4,
    },
  },
  {
    name: "Sofía Jiménez",
    rating: 4.8,
    serviceType: "comfort",
    offset: [-0.013, -0.024],
    vehicle: {
      make: "Honda",
      model: "Civic",
      year: 2020,
      color: "Rojo",
      plate: "MXS-218-U",
      seats: 4,
    },
  },
  {
    name: "Eduardo Vázquez",
    rating: 4.7,
    serviceType: "xl",
    offset: [0.011, 0.008],
    vehicle: {
      make: "Toyota",
      model: "Avanza",
      year: 2021,
      color: "Gris",
      plate: "MXT-659-V",
      seats: 6,
    },
  },
  {
    name: "Claudia Ruiz",
    rating: 4.8,
    serviceType: "xl",
    offset: [-0.015, -0.011],
    vehicle: {
      make: "Suzuki",
      model: "Ertiga",
      year: 2022,
      color: "Blanco",
      plate: "MXU-473-W",
      seats: 6,
    },
  },
  {
    name: "Héctor Mendoza",
    rating: 4.6,
    serviceType: "xl",
    offset: [0.02, -0.022],
    vehicle: {
      make: "Chevrolet",
      model: "Spin",
      year: 2020,
      color: "Plata",
      plate: "MXV-805-X",
      seats: 6,
    },
  },
  {
    name: "Leticia Castillo",
    rating: 4.9,
    serviceType: "xl",
    offset: [-0.027, 0.017],
    vehicle: {
      make: "Kia",
      model: "Carens",
      year: 2023,
      color: "Azul",
      plate: "MXW-136-Y",
      seats: 6,
    },
  },
  {
    name: "Francisco Ortiz",
    rating: 4.7,
    serviceType: "van",
    offset: [0.013, -0.003],
    vehicle: {
      make: "Toyota",
      model: "Hiace",
      year: 2021,
      color: "Blanco",
      plate: "MXX-592-Z",
      seats: 12,
    },
  },
  {
    name: "Adriana Gutiérrez",
    rating: 4.8,
    serviceType: "van",
    offset: [-0.019, 0.022],
    vehicle: {
      make: "Nissan",
      model: "Urvan",
      year: 2020,
      color: "Gris",
      plate: "MXY-347-A",
      seats: 12,
    },
  },
  {
    name: "Jorge Chávez",
    rating: 4.6,
    serviceType: "van",
    offset: [0.03, 0.015],
    vehicle: {
      make: "Mercedes-Benz",
      model: "Sprinter",
      year: 2022,
      color: "Negro",
      plate: "MXZ-781-B",
      seats: 14,
    },
  },
  {
    name: "Mónica Romero",
    rating: 5.0,
    serviceType: "black",
    offset: [0.005, -0.018],
    vehicle: {
      make: "Mercedes-Benz",
      model: "Clase E",
      year: 2023,
      color: "Negro",
      plate: "MYA-215-C",
      seats: 4,
    },
  },
  {
    name: "Alberto Herrera",
    rating: 4.9,
    serviceType: "black",
    offset: [-0.008, -0.015],
    vehicle: {
      make: "BMW",
      model: "Serie 5",
      year: 2022,
      color: "Negro",
      plate: "MYB-648-D",
      seats: 4,
    },
  },
  {
    name: "Silvia Medina",
    rating: 4.9,
    serviceType: "black",
    offset: [0.017, 0.025],
    vehicle: {
      make: "Audi",
      model: "A6",
      year: 2022,
      color: "Gris oscuro",
      plate: "MYC-372-E",
      seats: 4,
    },
  },
  {
    name: "Raúl Aguilar",
    rating: 4.8,
    serviceType: "black",
    offset: [-0.024, 0.008],
    vehicle: {
      make: "Toyota",
      model: "Camry",
      year: 2023,
      color: "Negro",
      plate: "MYD-509-F",
      seats: 4,
    },
  },
  {
    name: "Iván Moreno",
    rating: 4.7,
    serviceType: "moto",
    offset: [0.003, -0.006],
    vehicle: {
      make: "Italika",
      model: "FT150",
      year: 2022,
      color: "Rojo",
      plate: "M12-AB3",
      seats: 1,
    },
  },
  {
    name: "Karla Navarro",
    rating: 4.8,
    serviceType: "moto",
    offset: [-0.005, -0.002],
    vehicle: {
      make: "Honda",
      model: "CB190R",
      year: 2021,
      color: "Negro",
      plate: "M34-CD5",
      seats: 1,
    },
  },
  {
    name: "Diego Salazar",
    rating: 4.6,
    serviceType: "moto",
    offset: [0.008, 0.01],
    vehicle: {
      make: "Yamaha",
      model: "FZ 2.0",
      year: 2023,
      color: "Azul",
      plate: "M56-EF7",
      seats: 1,
    },
  },
  {
    name: "Paola Domínguez",
    rating: 4.9,
    serviceType: "moto",
    offset: [-0.012, 0.007],
    vehicle: {
      make: "Suzuki",
      model: "Gixxer 150",
      year: 2022,
      color: "Blanco",
      plate: "M78-GH9",
      seats: 1,
    },
  },
  {
    name: "Óscar Vargas",
    rating: 4.5,
    serviceType: "moto",
    offset: [0.016, -0.002],
    vehicle: {
      make: "Italika",
      model: "DM200",
      year: 2021,
      color: "Gris",
      plate: "M91-JK2",
      seats: 1,
    },
  },
  {
    name: "Lucía Campos",
    rating: 4.8,
    serviceType: "moto",
    offset: [-0.003, -0.013],
    vehicle: {
      make: "Bajaj",
      model: "Pulsar NS200",
      year: 2023,
      color: "Negro",
      plate: "M23-LM4",
      seats: 1,
    },
  },
  {
    name: "Sergio Ríos",
    rating: 4.9,
    serviceType: "pet",
    offset: [0.01, 0.001],
    vehicle: {
      make: "Kia",
      model: "Soul",
      year: 2022,
      color: "Verde",
      plate: "MYE-426-G",
      seats: 4,
    },
  },
  {
    name: "Andrea Fuentes",
    rating: 4.8,
    serviceType: "pet",
    offset: [-0.01, 0.019],
    vehicle: {
      make: "Nissan",
      model: "Kicks",
      year: 2021,
      color: "Naranja",
      plate: "MYF-753-H",
      seats: 4,
    },
  },
  {
    name: "Tomás Cervantes",
    rating: 4.7,
    serviceType: "pet",
    offset: [0.023, -0.013],
    vehicle: {
      make: "Renault",
      model: "Duster",
      year: 2020,
      color: "Blanco",
      plate: "MYG-184-J",
      seats: 4,
    },
  },
];

/**
 * 25 first names, against 20 last names below. The generator steps through both lists with one
 * running number, so a full name comes back only after 100 drivers, the least common multiple of
 * the two lengths. With 74 generated drivers no pair repeats; changing either length changes that
 * limit.
 */
const firstNames = [
  "Alejandro",
  "Beatriz",
  "Carlos",
  "Diana",
  "Emilio",
  "Fabiola",
  "Gerardo",
  "Hilda",
  "Ignacio",
  "Jimena",
  "Kevin",
  "Lorena",
  "Manuel",
  "Natalia",
  "Octavio",
  "Pilar",
  "Quetzal",
  "Rebeca",
  "Samuel",
  "Teresa",
  "Ulises",
  "Valeria",
  "Xavier",
  "Yolanda",
  "Zacarías",
];
/**
 * Read in steps of seven, so that first and last names do not advance through the alphabet
 * together. Seven shares no factor with 20, which lets the steps reach every entry; a new length
 * should keep that property.
 */
const lastNames = [
  "Acosta",
  "Barrera",
  "Cabrera",
  "Delgado",
  "Escobar",
  "Figueroa",
  "Galindo",
  "Ibarra",
  "Juárez",
  "Lara",
  "Maldonado",
  "Núñez",
  "Orozco",
  "Pacheco",
  "Quintero",
  "Rosales",
  "Sandoval",
  "Trejo",
  "Valencia",
  "Zamora",
];
/**
 * Make, model and seats for generated drivers, by service type. Every key of `fleetSize` that
 * needs topping up must have at least one entry here: with an empty list the remainder is NaN, no
 * model is found and `fleet` throws when it reads the make.
 */
const modelsByType: Record<string, readonly (readonly [string, string, number])[]> = {
  economy: [
    ["Nissan", "Versa", 4],
    ["Chevrolet", "Aveo", 4],
    ["Kia", "Rio", 4],
    ["Toyota", "Yaris", 4],
  ],
  comfort: [
    ["Toyota", "Corolla", 4],
    ["Mazda", "3", 4],
    ["Volkswagen", "Jetta", 4],
    ["Honda", "Civic", 4],
  ],
  xl: [
    ["Toyota", "Avanza", 6],
    ["Suzuki", "Ertiga", 6],
    ["Chevrolet", "Spin", 6],
  ],
  van: [
    ["Toyota", "Hiace", 12],
    ["Nissan", "Urvan", 12],
  ],
  black: [
    ["Mercedes-Benz", "Clase E", 4],
    ["BMW", "Serie 5", 4],
    ["Audi", "A6", 4],
  ],
  moto: [
    ["Italika", "FT150", 1],
    ["Honda", "CB190R", 1],
    ["Yamaha", "FZ 2.0", 1],
  ],
  pet: [
    ["Kia", "Soul", 4],
    ["Nissan", "Kicks", 4],
    ["Renault", "Duster", 4],
  ],
};
const colors = ["Blanco", "Gris", "Plata", "Negro", "Azul", "Rojo"];

/** How many drivers of each service type the fleet has in all. */
const fleetSize: Record<string, number> = {
  economy: 30,
  comfort: 20,
  xl: 12,
  van: 8,
  black: 12,
  moto: 20,
  pet: 8,
};

/**
 * The named drivers above, topped up to the fleet size with drivers made from fixed lists, so
 * that a hundred riders at once still find cars. Everything is deterministic: the same
 * database is seeded the same way every time.
 */
export function fleet(): SeedDriver[] {
  // A copy, because the loop below pushes into it. Pushing into the shared constant would leave
  // generated drivers there, and a second call would count them as named ones.
  const drivers = [...seedDrivers];
  // Numbers the generated drivers across all types and is not reset between them, which keeps
  // their plates and names distinct. It runs from 1 to 74: economy takes 1 to 20, comfort 21 to
  // 34, xl 35 to 42, van 43 to 47, black 48 to 55, moto 56 to 69 and pet 70 to 74. Changing the
  // size of one type therefore changes the drivers of every type after it.
  let n = 0;
  // String keys come back in the order they were written, so reordering `fleetSize` would also
  // give the types different numbers and different drivers.
  for (const [type, size] of Object.entries(fleetSize)) {
    const models = modelsByType[type] ?? [];
    // At this point only named drivers can have this type, since earlier rounds added other types.
    // Economy starts at 10 and needs 20 more to reach 30. A type that already has its full size
    // gets none, and surplus named drivers are kept.
    let have = drivers.filter((d) => d.serviceType === type).length;
    while (have < size) {
      n += 1;
      // The cast hides the undefined that an empty list would give. The first economy driver has n
      // = 1 and takes the second entry; the first xl driver has n = 35, and 35 % 3 = 2 gives the
      // third.
      const model = models[n % models.length] as readonly [string, string, number];
      // A golden-angle spiral spreads the home corners evenly up to about 4 km out.
      const radius = 0.006 + (0.03 * ((n * 37) % 100)) / 100;
      // In radians, about 137.5 degrees per step, so consecutive drivers point in well separated
      // directions. For n = 1 the radius is 0.006 + 0.03 × 37 / 100 = 0.0171, which puts the home
      // about 0.0116 by -0.0126 degrees away. The radius stays between 0.006 and 0.0357, so nobody
      // is parked right on the rider.
      const angle = n * 2.39996;
      // Each field derives from n alone, with different multipliers and divisors so that they do
      // not change in step. For n = 1 that gives rating 4.6, year 2020, colour "Gris" and plate
      // "QV01-101"; the first generated motorcycle, n = 56, gets "M56-Q6V". Random values here
      // would break the promise that seeding repeats exactly.
      drivers.push({
        name: `${firstNames[n % firstNames.length]} ${lastNames[(n * 7) % lastNames.length]}`,
        rating: 4.5 + ((n * 13) % 6) / 10,
        serviceType: type,
        offset: [radius * Math.sin(angle), radius * Math.cos(angle)],
        vehicle: {
          make: model[0],
          model: model[1],
          year: 2019 + (n % 5),
          color: colors[n % colors.length] as string,
          plate:
            type === "moto"
              ? `M${String(n).padStart(2, "0")}-Q${n % 10}V`
              : `QV${String(n).padStart(2, "0")}-${100 + n}`,
          seats: model[2],
        },
      });
      // Kept in step with the push by hand, as the count is not taken again; without it the loop
      // would never end.
      have += 1;
    }
  }
  // 110 drivers in all: the 36 named ones first, in their written order, then the 74 generated
  // ones grouped by type. A driver's position thus depends on everything before it.
  return drivers;
}

/** Fictional, undialable numbers: +52 55 0000 0101 and onwards. */
export function seedDriverPhone(index: number): string {
  // Counts from zero: index 0 gives +525500000101 and index 109, the last of the present fleet,
  // +525500000210. The padding keeps the final part at four digits up to index 9898; beyond that
  // the number would grow by a digit.
  return `+52550000${String(101 + index).padStart(4, "0")}`;
}
