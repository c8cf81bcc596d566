/// <reference lib="webworker" />
// The box store on the origin's private file system against IndexedDB, in a module worker as the
// app runs it: favorites put one call each, an empty box opened, the favorites loaded from storage
// by a new store, a large box opened, one compaction.
import { DatabaseGatewayImpl } from '#data/source/database/database_gateway_impl';
import { BikeDTOAdapter } from '#data/source/database/adapter/bike_dto_adapter';
import { BikeDbDTO } from '#data/source/database/dto/bike_db_dto';
import { AdapterRegistry } from '#platform/box_store/adapter_registry';
import { ByteWriter } from '#platform/box_store/byte_writer';
import { encodeFrame } from '#platform/box_store/frame_codec';
import { ValueWriter } from '#platform/box_store/value_writer';
import type { FileSystem } from '#platform/file_system/file_system';
import { OpfsFileSystem } from '#platform/file_system/opfs_file_system';
import { serveCalls } from '../e2e/fixtures/worker_calls';
import type { BenchResult } from './bench_result';
import { median } from './statistics';
import { openFloor, type OpenFloor } from './open_floor';
import { profileOpen } from './open_profile';
import { PutTimer, timeMapping } from './put_profile';

const favorites = 1000;
const rounds = 10;
const putsPerRound = favorites / rounds;
// The first puts run before the engine has compiled the code; reported apart.
const coldPutCount = 100;
const warmUpPuts = 5000;
const openingRounds = 3;
// Fresh openings of the favorites and of empty boxes, alternating with IndexedDB's.
const freshRounds = 7;
const largeBox = 10_000;
// Replacements of the large box's records until the last one passes the compaction rule.
const replacementsBeforeCompaction = Math.floor(largeBox * 0.15) + 1;

function bike(id: number, version = 1): BikeDbDTO {
  return new BikeDbDTO(
    id,
    id % 3 === 0,
    'Specialized',
    `WSBC${String(id).padStart(8, '0')}`,
    'stolen',
    `2019 Specialized Rockhopper #${id}`,
    2019,
    true,
    'Rockhopper Comp 29',
    `https://files.example/bikes/${id}/large.jpg`,
    undefined,
    undefined,
    'Bike registry',
    `https://registry.example/bikes/${id}`,
    [49.8397 + id / 1e5, 24.0297],
    'Lviv, 79000, UA',
    `https://files.example/bikes/${id}/small.jpg`,
    `https://registry.example/bikes/${id}`,
    `Version ${version}. Black frame with red decals, front suspension, a scratch on the top tube.`,
    ['Black', 'Red'],
  );
}

async function time(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** Times a load and checks that it returned everything. */
async function timeLoad(load: () => Promise<unknown[]>, expected: number, what: string): Promise<number> {
  let count = 0;
  const ms = await time(async () => (count = (await load()).length));
  if (count !== expected) throw new Error(`${what}: ${count} records instead of ${expected}`);
  return ms;
}

/**
 * A store as a newly started worker has it: a file system of its own, and a home one folder deep,
 * as the app's documents directory is.
 */
function storeAt(home: string, files: FileSystem = new OpfsFileSystem()): DatabaseGatewayImpl {
  const gateway = new DatabaseGatewayImpl(files);
  gateway._initStore(home);
  return gateway;
}

/** A box file of `count` bike frames, written in one go. */
async function writeLargeBox(home: string, count: number): Promise<void> {
  const registry = new AdapterRegistry();
  registry.register(new BikeDTOAdapter());
  const writer = new ValueWriter(new ByteWriter(), registry);
  for (let id = 0; id < count; id++) encodeFrame(writer, id, bike(id));
  const files = new OpfsFileSystem();
  await files.createDirectory(home);
  const file = await files.open(`${home}/bikedbdto.box`);
  await file.write(0, writer.bytes.bytes());
  await file.flush();
  await file.close();
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Opens the database `name`, creating its object store when it is new. */
async function openDatabase(name: string): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore('bikes', { keyPath: 'id' });
  return request(opening);
}

/** `ids` put one transaction each, as the app would put favorites. */
async function indexedDbPuts(
  database: IDBDatabase,
  durability: IDBTransactionDurability,
  ids: number[],
): Promise<void> {
  for (const id of ids) {
    const transaction = database.transaction('bikes', 'readwrite', { durability });
    transaction.objectStore('bikes').put(bike(id));
    await transactionDone(transaction);
  }
}

/** `count` records written in one transaction, and the connection closed. */
async function writeLargeDatabase(name: string, count: number): Promise<void> {
  const database = await openDatabase(name);
  const transaction = database.transaction('bikes', 'readwrite');
  for (let id = 0; id < count; id++) transaction.objectStore('bikes').put(bike(id));
  await transactionDone(transaction);
  database.close();
}

/** Milliseconds for a new IndexedDB connection's getAll of `expected` records; the closing is not timed. */
async function idbFreshLoad(name: string, expected: number): Promise<number> {
  let database: IDBDatabase | undefined;
  try {
    return await timeLoad(
      async () => {
        database = await openDatabase(name);
        return request(database.transaction('bikes', 'readonly').objectStore('bikes').getAll());
      },
      expected,
      `IndexedDB ${name}`,
    );
  } finally {
    database?.close();
  }
}

/** Milliseconds for a new store's load of `expected` records from `home`; the closing is not timed. */
async function boxFreshLoad(home: string, expected: number): Promise<number> {
  const store = storeAt(home);
  try {
    return await timeLoad(() => store.loadBikes(), expected, `box store ${home}`);
  } finally {
    await store.close();
  }
}

/** `rounds` of the box side and the IndexedDB side by turns: each side's median and the median ratio. */
async function alternate(
  rounds: number,
  box: (round: number) => Promise<number>,
  idb: (round: number) => Promise<number>,
): Promise<{ box: number; idb: number; ratio: number }> {
  const boxRounds: number[] = [];
  const idbRounds: number[] = [];
  for (let round = 0; round < rounds; round++) {
    boxRounds.push(await box(round));
    idbRounds.push(await idb(round));
  }
  return {
    box: median(boxRounds),
    idb: median(idbRounds),
    ratio: median(boxRounds.map((ms, round) => ms / idbRounds[round])),
  };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

async function run(): Promise<BenchResult> {
  // Both sides put first, so that neither pays inside the figures for compiling its code (the box
  // store's first puts are reported apart), and then alternate in rounds, so that the load of a
  // shared machine falls on both alike.
  const putTimer = new PutTimer();
  const store = storeAt('/bench-favorites', putTimer.wrap(new OpfsFileSystem()));
  const idb = await openDatabase('bench-default');
  const coldPuts = await time(async () => {
    for (const id of range(favorites, coldPutCount)) await store.saveBikes([bike(id)]);
  });
  const warm = storeAt('/bench-warm-up');
  for (const id of range(0, warmUpPuts)) await warm.saveBikes([bike(id)]);
  await warm.close();
  await indexedDbPuts(idb, 'default', range(favorites, coldPutCount));
  const storeRounds: number[] = [];
  const idbRounds: number[] = [];
  let mapping = 0;
  for (let round = 0; round < rounds; round++) {
    const ids = range(round * putsPerRound, putsPerRound);
    putTimer.on = true;
    storeRounds.push(
      await time(async () => {
        for (const id of ids) await store.saveBikes([bike(id)]);
      }),
    );
    putTimer.on = false;
    idbRounds.push(await time(() => indexedDbPuts(idb, 'default', ids)));
    mapping += timeMapping(ids.map((id) => bike(id)));
  }
  putTimer.addChecksums();
  const split = putTimer.split;
  const storePuts = storeRounds.reduce((sum, ms) => sum + ms, 0);
  const idbPuts = idbRounds.reduce((sum, ms) => sum + ms, 0);
  const putRatio = median(idbRounds.map((ms, round) => ms / storeRounds[round]));
  await store.close();
  idb.close();
  const stored = favorites + coldPutCount;
  const load = await alternate(
    freshRounds,
    () => boxFreshLoad('/bench-favorites', stored),
    () => idbFreshLoad('bench-default', stored),
  );
  // Each round a box and a database that were never there.
  const firstOpen = await alternate(
    freshRounds,
    (round) => boxFreshLoad(`/bench-empty-${round}`, 0),
    (round) => idbFreshLoad(`bench-empty-${round}`, 0),
  );
  const floors: OpenFloor[] = [];
  for (let round = 0; round < freshRounds; round++) floors.push(await openFloor(`/bench-floor-${round}`));
  const floor = (step: keyof OpenFloor) => median(floors.map((rounds) => rounds[step]));
  const idbStrictPuts = await time(async () =>
    indexedDbPuts(await openDatabase('bench-strict'), 'strict', range(0, favorites)),
  );

  await writeLargeBox('/bench-large', largeBox);
  await writeLargeDatabase('bench-large', largeBox);
  const openSplit = await profileOpen('/bench-large/bikedbdto.box');
  // Alternating rounds again; each opening is a store's first, each getAll a new connection's first.
  const openRounds: number[] = [];
  const idbOpenRounds: number[] = [];
  let large = storeAt('/bench-large');
  for (let round = 0; round < openingRounds; round++) {
    if (round > 0) {
      await large.close();
      large = storeAt('/bench-large');
    }
    openRounds.push(await timeLoad(() => large.loadBikes(), largeBox, 'large box'));
    idbOpenRounds.push(
      await timeLoad(
        async () => {
          const database = await openDatabase('bench-large');
          try {
            return await request(database.transaction('bikes', 'readonly').objectStore('bikes').getAll());
          } finally {
            database.close();
          }
        },
        largeBox,
        'large IndexedDB store',
      ),
    );
  }
  const open = median(openRounds);
  const idbOpen = median(idbOpenRounds);
  const openRatio = median(idbOpenRounds.map((ms, round) => ms / openRounds[round]));
  let lastPut = 0;
  for (let id = 0; id < replacementsBeforeCompaction - 1; id++) {
    lastPut = await time(() => large.saveBikes([bike(id, 2)]));
  }
  const compaction = await time(() => large.saveBikes([bike(replacementsBeforeCompaction - 1, 2)]));
  await large.close();

  return {
    figures: [
      { label: `box store: ${favorites} bike favorites, one put call each`, ms: storePuts },
      { label: '  of which encoding (adapter, values, frame, checksum), timed inside', ms: split.encoding },
      { label: '    of that the checksum (CRC-32 of the same frames, again alone)', ms: split.checksum },
      { label: '  of which the writes (sync access handle), timed inside', ms: split.write },
      {
        label: '  of which the rest (key, index, queue, promises, timers)',
        ms: storePuts - split.encoding - split.write,
      },
      { label: '  before the put: mapping entities to records (alone)', ms: mapping },
      { label: `box store: the first ${coldPutCount} puts, before the code is compiled`, ms: coldPuts },
      {
        label: `box store: a new store loading the ${stored} favorites from storage (median)`,
        ms: load.box,
      },
      { label: 'box store: a new store opening an empty box and loading it (median)', ms: firstOpen.box },
      {
        label: "  the file system's own calls for it, without the store (median)",
        ms: floor('total'),
      },
      { label: '    the home directory made', ms: floor('directories') },
      { label: "    the store's lock file made, opened, emptied", ms: floor('storeLock') },
      { label: "    then the box's lock file beside the box file, each made and opened", ms: floor('box') },
      { label: `box store: opening a box of ${largeBox} records (first load, median)`, ms: open },
      { label: '  of which reading the file', ms: openSplit.read },
      { label: '  of which the checksums (CRC-32)', ms: openSplit.checksums },
      { label: '  of which decoding the records', ms: openSplit.decoding },
      {
        label: '  of which the rest (lock, index, key order)',
        ms: open - openSplit.read - openSplit.checksums - openSplit.decoding,
      },
      { label: 'box store: one put in that box', ms: lastPut },
      {
        label: `box store: the put that compacts it (${largeBox} live, ${replacementsBeforeCompaction} dead)`,
        ms: compaction,
      },
      { label: `IndexedDB: ${favorites} puts, one transaction each (default durability)`, ms: idbPuts },
      { label: `IndexedDB: ${favorites} puts, one transaction each (strict durability)`, ms: idbStrictPuts },
      {
        label: `IndexedDB: a new connection's getAll of the ${stored} favorites (median)`,
        ms: load.idb,
      },
      {
        label: "IndexedDB: a new database opened, its store created, and that store's getAll (median)",
        ms: firstOpen.idb,
      },
      { label: `IndexedDB: a new connection's getAll of ${largeBox} records (median)`, ms: idbOpen },
    ],
    ratios: [
      {
        label: 'puts, IndexedDB default / box store (median of rounds)',
        value: putRatio,
        key: 'putRatio',
        goal: 'at least 20',
      },
      { label: 'puts, IndexedDB strict / box store', value: idbStrictPuts / storePuts },
      {
        label: `loading ${stored} from storage, box store / IndexedDB (median of rounds)`,
        value: load.ratio,
        goal: 'at most 1',
        key: 'load1000Ratio',
      },
      {
        label: 'first opening of an empty box, box store / IndexedDB (median of rounds)',
        value: firstOpen.ratio,
        goal: 'at most 2',
        key: 'firstOpenRatio',
      },
      {
        label: "  the file system's own calls for it / IndexedDB's opening (medians)",
        value: floor('total') / firstOpen.idb,
      },
      {
        label: `opening ${largeBox}, IndexedDB getAll / box store (median of rounds)`,
        value: openRatio,
        goal: 'at least 1',
      },
    ],
  };
}

serveCalls(self as DedicatedWorkerGlobalScope, { run });
