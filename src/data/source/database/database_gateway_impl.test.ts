/*
 * Exercises the database gateway on files in temporary directories, checking both what its
 * operations return and the bytes they leave behind. Each gateway comes from `newGateway`, which
 * ties it to a directory and adds it to a shared list that is emptied and closed after each test.
 * Saves and deletions append frames, so a file can hold more than the gateway returns, and several
 * tests compare the two. `FaultyFileSystem` serves to run out of disk space and to count locks.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FaultyFileSystem,
  ascii,
  concat,
  frameLengths,
  hex,
  newTempDir,
  readBytes,
} from '#platform/box_store/box_test_support';
import { FileLockedError } from '#platform/file_system/file_locked_error';
import { NodeFileSystem } from '#platform/file_system/node_file_system';
import type { FileSystem } from '#platform/file_system/file_system';
import { DatabaseGatewayImpl } from './database_gateway_impl';
import { BikeDbDTO } from './dto/bike_db_dto';
import { CommonDbDTO } from './dto/common_db_dto';
import { DistanceDbDTO } from './dto/distance_db_dto';
import { LanguageDbDTO } from './dto/language_db_dto';
import { ManufacturerDbDTO } from './dto/manufacturer_db_dto';

// Every gateway a test makes, closed after it.
const gateways: DatabaseGatewayImpl[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its gateways, so none is closed a second time
  // after the next test.
  await Promise.all(gateways.splice(0).map((gateway) => gateway.close()));
});

/**
 * The gateway joins the list before `_initStore` runs, so it is closed even if that call throws.
 */
function newGateway(dir: string, fileSystem: FileSystem = new NodeFileSystem()): DatabaseGatewayImpl {
  const gateway = new DatabaseGatewayImpl(fileSystem);
  gateways.push(gateway);
  gateway._initStore(dir);
  return gateway;
}

/**
 * The title follows from the id, so `bike(7)` is titled "bike 7" and records are easy to tell
 * apart. The undefined colour puts a gap into every list that is stored. An undefined id gives a
 * bike without a key, for the refusal tests.
 */
function bike(id: number | undefined, title = `bike ${id}`): BikeDbDTO {
  return Object.assign(new BikeDbDTO(id), { title, frameColors: ['Red', undefined] });
}

/**
 * Reads a box file from disk while its gateway may still be open, so it shows what has really been
 * written by then.
 */
const file = (dir: string, name: string) => readBytes(join(dir, `${name}.box`));

describe('DatabaseGatewayImpl', () => {
  it('opens nothing until an operation needs its box', async () => {
    const dir = newTempDir();
    const gateway = newGateway(dir);
    // Setting the directory creates no file, not even a lock.
    expect(readdirSync(dir)).toEqual([]);
    await gateway.loadBikes();
    // One load creates the box, a lock for that box and a lock for the whole store. The names are
    // sorted because a directory listing promises no order.
    expect(readdirSync(dir).sort()).toEqual(['bikedbdto.box', 'bikedbdto.lock', 'store.lock']);
  });

  it('writes the settings records as their exact frames, under their own box names', async () => {
    const dir = newTempDir();
    const gateway = newGateway(dir);
    await gateway.saveCommon(new CommonDbDTO(false));
    await gateway.saveDistance(new DistanceDbDTO('kilometers', 'km'));
    expect(file(dir, 'commondbdto')).toEqual(
      hex('1a 00 00 00, 01 0b, 43 6f 6d 6d 6f 6e 44 62 44 54 4f, 21 01 00 03 00, 59 fc 3e f9'),
    );
    expect(file(dir, 'distancedbdto')).toHaveLength(49);
    // Bytes 0 to 3 are the frame length. Byte 4 is key kind 1 for a text, byte 5 its size 13, and
    // bytes 6 to 18 are the letters, hence the range from 4 up to but not including 19.
    expect(file(dir, 'distancedbdto').subarray(4, 19)).toEqual(concat(hex('01 0d'), ascii('DistanceDbDTO')));
  });

  it('deletes a bike by its id alone, appending the 13-byte deletion frame', async () => {
    const dir = newTempDir();
    const gateway = newGateway(dir);
    await gateway.saveBikes([bike(123456), bike(7)]);
    const saved = file(dir, 'bikedbdto');
    // The other fields differ from those of the saved bike, which must make no difference.
    await gateway.deleteBikes([new BikeDbDTO(123456, true, 'ignored')]);
    // The earlier frames stay byte for byte as they were; the deletion is only added behind them.
    expect(file(dir, 'bikedbdto')).toEqual(concat(saved, hex('0d 00 00 00, 00, 40 e2 01 00, 4b 9e 2f 3f')));
    expect(await gateway.loadBikes()).toEqual([bike(7)]);
  });

  it('returns favorites in key order: bikes by id, manufacturers by name with capitals first', async () => {
    const gateway = newGateway(newTempDir());
    // Saved out of order on purpose. The ids must sort as numbers: as texts they would come back
    // as 100, 2, 30.
    await gateway.saveBikes([bike(30), bike(2), bike(100)]);
    await gateway.saveManufacturers(['zeta', 'Beta', 'Alpha'].map((name) => new ManufacturerDbDTO(name)));
    expect((await gateway.loadBikes()).map((record) => record.id)).toEqual([2, 30, 100]);
    expect((await gateway.loadManufacturers()).map((record) => record.name)).toEqual([
      'Alpha',
      'Beta',
      'zeta',
    ]);
  });

  it('sorts manufacturer names by code unit: every capital before every small letter', async () => {
    const gateway = newGateway(newTempDir());
    await gateway.saveManufacturers(
      ['surly', 'Trek', 'alpha', 'Bianchi'].map((name) => new ManufacturerDbDTO(name)),
    );
    // The first letters have the codes 66, 84, 97 and 115. An alphabetical sort that ignores case
    // would put 'alpha' first.
    expect((await gateway.loadManufacturers()).map((record) => record.name)).toEqual([
      'Bianchi',
      'Trek',
      'alpha',
      'surly',
    ]);
  });

  // A setting replaces the one stored before, by this version or an earlier one, only under the same key.
  it.each([
    [
      'distance',
      (gateway: DatabaseGatewayImpl) => gateway.saveDistance(new DistanceDbDTO('miles', 'ml')),
      'DistanceDbDTO',
    ],
    [
      'language',
      (gateway: DatabaseGatewayImpl) => gateway.saveLanguage(new LanguageDbDTO('flag', 'pt')),
      'LanguageDbDTO',
    ],
    [
      'first-launch',
      (gateway: DatabaseGatewayImpl) => gateway.saveCommon(new CommonDbDTO(true)),
      'CommonDbDTO',
    ],
  ])('keeps the %s record under its box name as a text key', async (_, save, key) => {
    const dir = newTempDir();
    await save(newGateway(dir));
    // The file name is the key in small letters, while the key inside the file keeps its capitals.
    const bytes = file(dir, key.toLowerCase());
    // Skips the 4 length bytes, then takes the key kind, the key size and the letters: for the 11
    // letters of 'CommonDbDTO' that is bytes 4 to 16.
    expect(bytes.subarray(4, 6 + key.length)).toEqual(concat(Uint8Array.of(1, key.length), ascii(key)));
  });

  it('keeps one record for a bike saved twice, with the older frame still in the file', async () => {
    const dir = newTempDir();
    const gateway = newGateway(dir);
    await gateway.saveBikes([bike(1, 'old')]);
    await gateway.saveBikes([bike(1, 'new')]);
    expect(await gateway.loadBikes()).toEqual([bike(1, 'new')]);
    // Both saves left a frame. Loading gives the later one because it has the same key.
    expect(frameLengths(file(dir, 'bikedbdto'))).toHaveLength(2);
  });

  it('deletes a manufacturer by its name alone, letter case included', async () => {
    const gateway = newGateway(newTempDir());
    await gateway.saveManufacturers(
      ['Trek', 'trek', 'Surly'].map((name) => new ManufacturerDbDTO(name, `${name}.url`)),
    );
    // The differing address plays no part in the match, and 'trek' has to survive because keys are
    // compared with their letter case.
    await gateway.deleteManufacturers([new ManufacturerDbDTO('Trek', 'ignored')]);
    expect(await gateway.loadManufacturers()).toEqual([
      new ManufacturerDbDTO('Surly', 'Surly.url'),
      new ManufacturerDbDTO('trek', 'trek.url'),
    ]);
  });

  it('deletes favorites that are not there without writing anything', async () => {
    const dir = newTempDir();
    const gateway = newGateway(dir);
    await gateway.saveManufacturers([new ManufacturerDbDTO('Surly')]);
    const saved = file(dir, 'manufacturerdbdto');
    await gateway.deleteManufacturers([new ManufacturerDbDTO('Trek')]);
    // The bike box has not been used before this call. Deleting opens it, which is why the file
    // below exists and is empty rather than missing.
    await gateway.deleteBikes([bike(5)]);
    expect(file(dir, 'manufacturerdbdto')).toEqual(saved);
    expect(file(dir, 'bikedbdto')).toHaveLength(0);
  });

  it('clears the favorites to an empty file of length 0', async () => {
    const dir = newTempDir();
    const gateway = newGateway(dir);
    await gateway.saveBikes([bike(1), bike(2)]);
    await gateway.saveManufacturers([new ManufacturerDbDTO('Surly')]);
    await gateway.clearBikes();
    await gateway.clearManufacturers();
    expect(await gateway.loadBikes()).toEqual([]);
    expect(await gateway.loadManufacturers()).toEqual([]);
    // Clearing cuts the file to nothing instead of appending a deletion for each record.
    expect(file(dir, 'bikedbdto')).toHaveLength(0);
    expect(file(dir, 'manufacturerdbdto')).toHaveLength(0);
  });

  it('returns no settings on a fresh installation, then the record saved last', async () => {
    const gateway = newGateway(newTempDir());
    // The gateway reports a missing setting as undefined and leaves the choice of a default to its
    // callers.
    expect(await gateway.loadDistance()).toBeUndefined();
    expect(await gateway.loadLanguage()).toBeUndefined();
    expect(await gateway.loadCommon()).toBeUndefined();
    await gateway.saveDistance(new DistanceDbDTO('kilometers', 'km'));
    // Saved under the same key as the record before it, so only this one is returned.
    await gateway.saveDistance(new DistanceDbDTO('miles', 'ml'));
    await gateway.saveLanguage(new LanguageDbDTO('assets/icons/ic_flag_pl.png', 'pl'));
    await gateway.saveCommon(new CommonDbDTO(false));
    expect(await gateway.loadDistance()).toEqual(new DistanceDbDTO('miles', 'ml'));
    expect(await gateway.loadLanguage()).toEqual(new LanguageDbDTO('assets/icons/ic_flag_pl.png', 'pl'));
    expect(await gateway.loadCommon()).toEqual(new CommonDbDTO(false));
  });

  it('finds everything again in a later run', async () => {
    const dir = newTempDir();
    const gateway = newGateway(dir);
    await gateway.saveBikes([bike(1), bike(2)]);
    await gateway.deleteBikes([bike(1)]);
    // The absent address and the empty image text must stay distinct through the file.
    await gateway.saveManufacturers([new ManufacturerDbDTO('Surly', undefined, '')]);
    await gateway.saveLanguage(new LanguageDbDTO(undefined, undefined));
    const copy = newTempDir();
    // The first gateway is still open and holds the locks in its directory, so only the box files
    // are copied and the later run starts in a directory of its own.
    for (const name of readdirSync(dir).filter((entry) => entry.endsWith('.box'))) {
      writeFileSync(join(copy, name), readBytes(join(dir, name)));
    }
    const later = newGateway(copy);
    // The deletion is read back from the file as well, so bike 1 does not return.
    expect(await later.loadBikes()).toEqual([bike(2)]);
    expect(await later.loadManufacturers()).toEqual([new ManufacturerDbDTO('Surly', undefined, '')]);
    // The language code is absent on disk and comes back as the read default.
    expect(await later.loadLanguage()).toEqual(new LanguageDbDTO(undefined, 'eng'));
  });

  it.each([
    [
      'a bike without its id',
      (gateway: DatabaseGatewayImpl) => gateway.saveBikes([bike(undefined)]),
      'bikedbdto',
    ],
    [
      'a manufacturer without its name',
      (gateway: DatabaseGatewayImpl) => gateway.saveManufacturers([new ManufacturerDbDTO(undefined, 'x')]),
      'manufacturerdbdto',
    ],
  ])('refuses %s with an argument error and writes nothing', async (_, save, name) => {
    const dir = newTempDir();
    const gateway = newGateway(dir);
    // The error has to arrive as a rejected promise, not as an exception thrown by the call
    // itself.
    await expect(save(gateway)).rejects.toThrow(TypeError);
    // The box was opened before the key was refused, so its file exists but holds no frame.
    expect(file(dir, name)).toHaveLength(0);
  });

  it('stops a list at the first record that fails; those before it stay saved', async () => {
    const dir = newTempDir();
    const gateway = newGateway(dir);
    // Bike 1 is written before the missing id is reached, and bike 3 is not attempted after it.
    await expect(gateway.saveBikes([bike(1), bike(undefined), bike(3)])).rejects.toThrow(/key/);
    expect(await gateway.loadBikes()).toEqual([bike(1)]);

    const files = new FaultyFileSystem();
    const failing = newGateway(newTempDir(), files);
    await failing.saveBikes([bike(1), bike(2)]);
    // Set after the saves so that they do not use it up. The deletion of bike 1 takes the one
    // write left, the deletion of bike 2 fails, and bike 2 therefore stays.
    files.writesLeft = 1;
    await expect(failing.deleteBikes([bike(1), bike(2)])).rejects.toThrow('Disk full');
    expect(await failing.loadBikes()).toEqual([bike(2)]);
  });

  it('opens a box once for two loads issued before it was ever opened', async () => {
    const dir = newTempDir();
    const seed = newGateway(dir);
    await seed.saveBikes([bike(4), bike(9)]);
    // The box is copied so that the gateway under test finds an existing file with records in it
    // and no lock held on it.
    const copy = newTempDir();
    writeFileSync(join(copy, 'bikedbdto.box'), file(dir, 'bikedbdto'));

    const files = new FaultyFileSystem();
    const gateway = newGateway(copy, files);
    // Both loads are issued before either has finished opening the box, so the second must join
    // the opening already under way; a second lock attempt would show in the count below.
    const [first, second] = await Promise.all([gateway.loadBikes(), gateway.loadBikes()]);
    expect(first).toEqual([bike(4), bike(9)]);
    expect(second).toEqual(first);
    // Equal lists but separate arrays, so one caller changing its result does not affect the
    // other's.
    expect(second).not.toBe(first);
    expect(files.locked.filter((path) => path.endsWith('bikedbdto.lock'))).toHaveLength(1);
  });

  it('fails every operation of a second copy on the same directory with the lock error', async () => {
    const dir = newTempDir();
    const gateway = newGateway(dir);
    await gateway.saveBikes([bike(1)]);
    await gateway.saveCommon(new CommonDbDTO(false));
    // Taken before the second copy tries anything, to show later that its refused save added no
    // bytes.
    const before = file(dir, 'bikedbdto');

    // A second gateway in the same process plays the part of another running copy of the program.
    const second = newGateway(dir);
    await expect(second.loadBikes()).rejects.toThrow(FileLockedError);
    await expect(second.saveBikes([bike(2)])).rejects.toThrow(
      'Vellora is open in another tab or window; close it and reload.',
    );
    await expect(second.saveCommon(new CommonDbDTO(true))).rejects.toThrow(FileLockedError);
    // A box the first copy has not opened yet is refused as well, or the first would fail on it later.
    await expect(second.saveLanguage(new LanguageDbDTO('flag', 'pt'))).rejects.toThrow(FileLockedError);
    expect(file(dir, 'bikedbdto')).toEqual(before);
    // The refusal comes before any file of the language box is created, its lock included.
    expect(readdirSync(dir).some((name) => name.startsWith('languagedbdto'))).toBe(false);

    // The first copy must be unharmed by the refused attempts: it goes on writing to its open box
    // and can still open the language box that the second was denied.
    await gateway.saveBikes([bike(3)]);
    expect(await gateway.loadBikes()).toEqual([bike(1), bike(3)]);
    expect(await gateway.loadCommon()).toEqual(new CommonDbDTO(false));
    await gateway.saveLanguage(new LanguageDbDTO('flag', 'ua'));
    expect(await gateway.loadLanguage()).toEqual(new LanguageDbDTO('flag', 'ua'));
  });
});
