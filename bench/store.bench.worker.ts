/// <reference lib="webworker" />
// The box store on the origin's private file system against IndexedDB, in a module worker as the
// app runs it: favorites put one call each, loaded, a large box opened, one compaction.
import { DatabaseGatewayImpl } from '../src/data/source/database/database_gateway_impl';
import { BikeDTOAdapter } from '../src/data/source/database/adapter/bike_dto_adapter';
import { BikeDbDTO } from '../src/data/source/database/dto/bike_db_dto';
import { AdapterRegistry } from '../src/platform/box_store/adapter_registry';
import { ByteWriter } from '../src/platform/box_store/byte_writer';
import { encodeFrame } from '../src/platform/box_store/frame_codec';
import { ValueWriter } from '../src/platform/box_store/value_writer';
import { OpfsFileSystem } from '../src/platform/file_system/opfs_file_system';
import { serveCalls } from '../e2e/fixtures/worker_calls';
import type { BenchResult } from './bench_result';

const favorites = 1000;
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

function storeAt(home: string): DatabaseGatewayImpl {
  const gateway = new DatabaseGatewayImpl(new OpfsFileSystem());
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

async function openDatabase(name: string): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore('bikes', { keyPath: 'id' });
  return request(opening);
}

async function indexedDbPuts(database: IDBDatabase, durability: IDBTransactionDurability): Promise<void> {
  for (let id = 0; id < favorites; id++) {
    const transaction = database.transaction('bikes', 'readwrite', { durability });
    transaction.objectStore('bikes').put(bike(id));
    await transactionDone(transaction);
  }
}

async function run(): Promise<BenchResult> {
  const store = storeAt('/bench/favorites');
  const storePuts = await time(async () => {
    for (let id = 0; id < favorites; id++) await store.saveBikes([bike(id)]);
  });
  const storeLoad = await timeLoad(() => store.loadBikes(), favorites, 'box store load');

  await writeLargeBox('/bench/large', largeBox);
  const large = storeAt('/bench/large');
  const open = await timeLoad(() => large.loadBikes(), largeBox, 'large box');
  let lastPut = 0;
  for (let id = 0; id < replacementsBeforeCompaction - 1; id++) {
    lastPut = await time(() => large.saveBikes([bike(id, 2)]));
  }
  const compaction = await time(() => large.saveBikes([bike(replacementsBeforeCompaction - 1, 2)]));

  const relaxed = await openDatabase('bench-default');
  const idbPuts = await time(() => indexedDbPuts(relaxed, 'default'));
  const idbLoad = await timeLoad(
    () => request(relaxed.transaction('bikes', 'readonly').objectStore('bikes').getAll()),
    favorites,
    'IndexedDB load',
  );
  const idbStrictPuts = await time(async () => indexedDbPuts(await openDatabase('bench-strict'), 'strict'));

  return {
    figures: [
      { label: `box store: ${favorites} bike favorites, one put call each`, ms: storePuts },
      { label: `box store: loading the ${favorites} favorites`, ms: storeLoad },
      { label: `box store: opening a box of ${largeBox} records (first load)`, ms: open },
      { label: `box store: one put in that box`, ms: lastPut },
      {
        label: `box store: the put that compacts it (${largeBox} live, ${replacementsBeforeCompaction} dead)`,
        ms: compaction,
      },
      { label: `IndexedDB: ${favorites} puts, one transaction each (default durability)`, ms: idbPuts },
      { label: `IndexedDB: ${favorites} puts, one transaction each (strict durability)`, ms: idbStrictPuts },
      { label: `IndexedDB: loading the ${favorites} favorites (getAll)`, ms: idbLoad },
    ],
    ratios: [
      { label: 'puts, box store / IndexedDB default', value: storePuts / idbPuts },
      { label: 'puts, box store / IndexedDB strict', value: storePuts / idbStrictPuts },
      { label: 'load, box store / IndexedDB', value: storeLoad / idbLoad },
    ],
  };
}

serveCalls(self as DedicatedWorkerGlobalScope, { run });
