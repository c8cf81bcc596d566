import { SeededRandom } from './seeded_random';

/** A bike in the registry's JSON shape. Addresses that start with "/" are resolved against the stand-in. */
export interface BikeRecord {
  id: number;
  title: string;
  serial: string;
  manufacturer_name: string;
  frame_model: string | null;
  year: number | null;
  /**
   * Entries can be null and the list can be empty; searchBikes reads them with `?.` for that
   * reason.
   */
  frame_colors: (string | null)[];
  status: string;
  stolen: boolean;
  stolen_location: string | null;
  /**
   * Latitude first, then longitude, in degrees. It can be null on a stolen bike too, and a
   * proximity search then leaves that bike out.
   */
  stolen_coordinates: [number, number] | null;
  date_stolen: number | null;
  location_found: string | null;
  description: string | null;
  is_stock_img: boolean;
  large_img: string | null;
  thumb: string | null;
  url: string;
  registry_name: string | null;
  registry_url: string | null;
  external_id: string | null;
}

export interface ManufacturerRecord {
  id: number;
  name: string;
  slug: string;
  short_name: string;
  company_url: string | null;
  image: string | null;
  frame_maker: boolean;
  description: string | null;
}

export interface RegistryData {
  /** Bikes of the registry itself, newest first. */
  bikes: BikeRecord[];
  /** Bikes only the external registries know. */
  externalBikes: BikeRecord[];
  /** Sorted by name, case-insensitively. */
  manufacturers: ManufacturerRecord[];
}

export interface City {
  name: string;
  label: string;
  center: [number, number];
  /** Theft reports written in the city's language. */
  notes: readonly string[];
}

export const cities: readonly City[] = [
  {
    name: 'Kyiv',
    label: 'Kyiv, UA',
    center: [50.4501, 30.5234],
    notes: ['Вкрадено біля станції метро.', 'Зник з під’їзду вночі, замок перерізано.', 'Викрали з балкона.'],
  },
  {
    name: 'Warsaw',
    label: 'Warsaw, PL',
    center: [52.2297, 21.0122],
    notes: [
      'Skradziony spod bloku na Mokotowie.',
      'Zniknął z piwnicy, kłódka przecięta.',
      'Ukradziony przy dworcu.',
    ],
  },
  {
    name: 'Lisbon',
    label: 'Lisbon, PT',
    center: [38.7223, -9.1393],
    notes: [
      'Roubada perto da estação do Cais do Sodré.',
      'Levada da garagem do prédio.',
      'Furtada à porta do café.',
    ],
  },
  {
    name: 'Portland',
    label: 'Portland, OR, US',
    center: [45.5152, -122.6784],
    notes: [
      'Stolen from the rack outside work.',
      'Taken from the garage overnight.',
      'Lock was cut at the library.',
    ],
  },
];

/** Serials that tests and demos can rely on. */
export const knownSerials = {
  /** Three registry bikes share it: two stolen, one with its owner. */
  shared: 'WTU171G0123',
  /** Written with a space and a dash; it matches "ab1234" once normalised. */
  spaced: 'AB 12-34',
  /** Only the external registries know these. */
  externalPair: 'EXT-4471-NL',
  externalSingle: 'EXT-0099-DE',
} as const;

/** The address of an image that the stand-in answers with 404. */
export const missingImagePath = '/images/missing.png';

// prettier-ignore
const manufacturerNames = [
  'All-City', 'Batavus', 'BH', 'Bianchi', 'Brompton', 'Cannondale', 'Canyon', 'Cervélo', 'Colnago',
  'Cube', 'Diamondback', 'Electra', 'Felt', 'Focus', 'Fuji', 'Gazelle', 'Ghost', 'Giant', 'GT',
  'Haibike', 'Jamis', 'Kona', 'Kross', 'Lapierre', 'Marin', 'Merida', 'Niner', 'Nord/Sud Velo',
  'Norco', 'Orbea', 'Pinarello', 'Pivot', 'Raleigh', 'Ridley', 'Riese & Müller', 'Rocky Mountain',
  'Romet', 'Salsa', 'Santa Cruz', 'Schwinn', 'Scott', 'Specialized', 'Surly', 'Trek', 'Yeti',
];

// prettier-ignore
const models = [
  'Urban 3', 'Trail 29', 'Road SL', 'Commuter', 'Gravel X', 'City 7', 'Cargo Long', 'Folding S',
  'Tour 500', 'Fixie', 'Enduro', 'Step-Through',
];

const longModel = 'Explorer Endurance Carbon Disc Di2 Limited Edition Touring Frameset with Dynamo Lights';

// prettier-ignore
export const colours = [
  'Black', 'White', 'Silver, gray or bronze', 'Red', 'Blue', 'Green', 'Yellow or Gold', 'Orange',
  'Purple', 'Pink', 'Brown', 'Teal', 'Stickers tape or other cover-up',
];

const externalRegistries = [
  { name: 'Fietsregister NL', address: 'https://fietsregister.example/fiets/' },
  { name: 'Velo Registre FR', address: 'https://velo-registre.example/velo/' },
  { name: 'Bike Watch DE', address: 'https://bike-watch.example/rad/' },
];

const longStory =
  'The bike was locked with a heavy chain to a steel rack in front of the building, in plain sight of ' +
  'the street and under a camera. When I came back after about two hours the chain lay cut on the ' +
  'pavement. It has a brown leather saddle, a front basket, mudguards, a bell shaped like a ladybird, ' +
  'a dynamo light and a small dent on the top tube. Reward offered for any information that helps to ' +
  'get it back; please call or write to the local police station and quote the case number.';

/**
 * Every run of characters other than ASCII letters and digits becomes one dash, so "Nord/Sud Velo"
 * gives "nord-sud-velo" and at most one dash is left to trim at either end. The result goes into
 * both the company address and the logo path.
 */
export function slugOf(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/**
 * A random point within 20 km of the centre. The square root spreads points evenly over the disc;
 * without it they would crowd the middle. A draw of 0.25 gives 10 km.
 */
function near(random: SeededRandom, [lat, lng]: [number, number]): [number, number] {
  const km = 20 * Math.sqrt(random.next());
  const angle = random.next() * 2 * Math.PI;
  const round = (value: number) => Math.round(value * 1e4) / 1e4;
  // A degree of latitude is about 111.32 km, while a degree of longitude shrinks with the cosine
  // of the latitude: at Kyiv's 50.45 it is about 70.9 km, so the same distance east needs more
  // degrees than north.
  return [
    round(lat + (km * Math.cos(angle)) / 111.32),
    round(lng + (km * Math.sin(angle)) / (111.32 * Math.cos((lat * Math.PI) / 180))),
  ];
}

function frameColours(random: SeededRandom): (string | null)[] {
  if (random.chance(0.03)) return [];
  const list: (string | null)[] = [random.pick(colours)];
  if (random.chance(0.3)) list.push(random.pick(colours));
  if (random.chance(0.12)) list.push(null);
  return list;
}

/** The makers' names; past the list's end, numbered makers of the same names ("Trek 2"). */
function namesOf(count: number): string[] {
  // With 45 base names, index 3 gives "Bianchi" and index 48 gives "Bianchi 2": round is 1 and the
  // remainder 3. The names thus stay distinct for any count.
  return Array.from({ length: count }, (_, index) => {
    const round = Math.floor(index / manufacturerNames.length);
    const name = manufacturerNames[index % manufacturerNames.length];
    return round === 0 ? name : `${name} ${round + 1}`;
  });
}

function createManufacturers(random: SeededRandom, count: number): ManufacturerRecord[] {
  return namesOf(count)
    .map((name, index) => {
      const slug = slugOf(name);
      // One draw settles the logo: below 0.6 a logo of its own, from there to 0.65 the missing
      // image, otherwise none.
      const logo = random.next();
      return {
        id: 100 + index,
        name,
        slug,
        short_name: name,
        company_url: random.chance(0.8) ? `https://www.${slug}.example/` : null,
        image: logo < 0.6 ? `/images/logos/${slug}.png` : logo < 0.65 ? missingImagePath : null,
        frame_maker: random.chance(0.9),
        description: null,
      };
    })
    .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase(), 'en'));
}

function serialOf(random: SeededRandom): string {
  if (random.chance(0.04)) return 'Unknown';
  // I, O and Q are left out. The last block starts at 1000, so a generated serial cannot equal
  // knownSerials.shared, which ends in 0123.
  const letters = 'ABCDEFGHJKLMNPRSTUVWXYZ';
  const prefix = Array.from({ length: 3 }, () => random.pick([...letters])).join('');
  return `${prefix}${random.int(100, 999)}${random.pick([...letters])}${random.int(1000, 9999)}`;
}

function createBike(random: SeededRandom, id: number, manufacturer: string): BikeRecord {
  const year = random.chance(0.85) ? random.int(1995, 2024) : null;
  const model = random.chance(0.06) ? longModel : random.pick(models);
  const stolen = random.chance(0.65);
  const city = random.pick(cities);
  const photo = random.chance(0.6);
  // Split into three below: under 0.3 no description, under 0.8 a note in the city's language, and
  // the rest a note followed by longStory.
  const story = random.next();
  // The second draw happens just for bikes that are not stolen, so the status of one bike shifts
  // the random values of those after it.
  const status = stolen ? 'stolen' : random.chance(0.8) ? 'with owner' : 'impounded';
  return {
    id,
    title: [year, manufacturer, model].filter((part) => part !== null).join(' '),
    serial: serialOf(random),
    manufacturer_name: manufacturer,
    frame_model: random.chance(0.95) ? model : null,
    year,
    frame_colors: frameColours(random),
    status,
    stolen,
    stolen_location: stolen ? city.label : null,
    stolen_coordinates: stolen && random.chance(0.85) ? near(random, city.center) : null,
    date_stolen: stolen ? 1_546_300_800 + random.int(0, 189_000_000) : null,
    location_found: status === 'impounded' ? city.label : null,
    description:
      story < 0.3 ? null : story < 0.8 ? random.pick(city.notes) : `${random.pick(city.notes)} ${longStory}`,
    is_stock_img: photo && random.chance(0.15),
    large_img: photo ? `/images/bikes/${id}-large.png` : null,
    thumb: photo ? `/images/bikes/${id}-thumb.png` : null,
    url: `/bikes/${id}`,
    registry_name: null,
    registry_url: null,
    external_id: null,
  };
}

function createExternalBikes(random: SeededRandom, manufacturers: ManufacturerRecord[]): BikeRecord[] {
  // Twelve serials in all, externalPair twice so that one search finds two bikes. The nine random
  // ones are drawn before any bike is built.
  const serials = [
    knownSerials.externalPair,
    knownSerials.externalPair,
    knownSerials.externalSingle,
    ...Array.from({ length: 9 }, () => `EXT-${random.int(1000, 9999)}-${random.pick(['NL', 'FR', 'DE'])}`),
  ];
  return serials.map((serial, index) => {
    const registry = random.pick(externalRegistries);
    const externalId = String(random.int(10_000, 99_999));
    // Ids count up from 900_001 while the registry's own count down from 250_000, which keeps the
    // two sets apart.
    const bike = createBike(random, 900_001 + index, random.pick(manufacturers).name);
    // createBike may have made a bike that is not stolen, with a null place and date; both are
    // filled in because each external bike becomes a stolen one. Its coordinates stay null in that
    // case.
    return {
      ...bike,
      serial,
      stolen: true,
      status: 'stolen',
      stolen_location: bike.stolen_location ?? cities[index % cities.length].label,
      date_stolen: bike.date_stolen ?? 1_600_000_000 + index * 86_400,
      location_found: null,
      url: `${registry.address}${externalId}`,
      registry_name: registry.name,
      registry_url: `${registry.address}${externalId}`,
      external_id: externalId,
    };
  });
}

/** The stand-in's data set; the same seed (and counts) always gives the same records. */
export function createRegistryData(
  seed = 20_240_611,
  bikeCount = 260,
  manufacturerCount = manufacturerNames.length,
): RegistryData {
  const random = new SeededRandom(seed);
  const manufacturers = createManufacturers(random, manufacturerCount);
  // Ids fall by 13 per bike, 250_000, 249_987 and so on, which matches the newest-first order.
  const bikes = Array.from({ length: bikeCount }, (_, index) =>
    createBike(random, 250_000 - index * 13, random.pick(manufacturers).name),
  );
  // Fixed records that searches and pictures can be shown with.
  const stolenIndexes = bikes.flatMap((bike, index) => (bike.stolen_coordinates ? [index] : []));
  const ownedIndex = bikes.findIndex((bike) => !bike.stolen);
  for (const index of [...stolenIndexes.slice(0, 2), ownedIndex]) bikes[index].serial = knownSerials.shared;
  bikes[bikes.length - 1].serial = knownSerials.spaced;
  // The fixed indexes require a bikeCount of at least 32; with fewer, Object.assign would be
  // handed undefined and throw.
  for (const index of [30, 31])
    Object.assign(bikes[index], { large_img: missingImagePath, thumb: missingImagePath });
  return { bikes, externalBikes: createExternalBikes(random, manufacturers), manufacturers };
}
