/*
 * Exercises the box store through its public calls on real temporary directories and compares the
 * bytes in the files as well as the records in memory. Expected files are built here from whole
 * frames, made by the store's own encoder or, where its output is under test, by hand. `reread`
 * closes the circle: a second store opens a copy of the files, so memory and disk can be compared
 * while the first store still holds its lock. `FaultyFileSystem` injects failures and runs code in
 * the middle of an operation. Stores made by `newStore` are gathered in one list and closed after
 * each test, and console warnings are captured because they are part of the expected outcome.
 */
import { copyFileSync, existsSync, readdirSync, truncateSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileLockedError } from '../file_system/file_locked_error';
import { NodeFileSystem } from '../file_system/node_file_system';
import type { FileSystem } from '../file_system/file_system';
import { AdapterRegistry } from './adapter_registry';
import type { BoxKey } from './box_key';
import type { Box } from './box';
import { BoxStore } from './box_store';
import { FaultyFileSystem, concat, frameLengths, hex, newTempDir, readBytes } from './box_test_support';
import { ByteWriter } from './byte_writer';
import { crc32 } from './crc32';
import { FieldTableAdapter, type RecordField } from './field_table_adapter';
import { encodeFrame } from './frame_codec';
import { ValueWriter } from './value_writer';

/**
 * Both fields may be absent, so a stored record without fields reads back equal to `new Note()`.
 */
class Note {
  constructor(
    public text?: string,
    public done?: boolean,
  ) {}
}

/**
 * The type id and the field indexes end up in the file, and several tests spell those bytes out.
 * Type id 7 appears there as kind 39 (hex 27), `text` as field 0 and `done` as field 1, so
 * changing a number here breaks the literal bytes below.
 */
class NoteAdapter extends FieldTableAdapter<Note> {
  readonly typeId = 7;
  readonly recordType = Note;
  protected readonly fields: readonly RecordField<Note>[] = [
    { index: 0, name: 'text', type: 'text' },
    { index: 1, name: 'done', type: 'boolean' },
  ];
}

// Every store a test opens, closed after it.
const stores: BoxStore[] = [];

/**
 * Gives a store ready to open boxes: the home directory is set and the adapter registered before
 * any opening. The store joins the list before `init`, so it is closed even if setting it up
 * throws. By default each store has a file system object of its own, which lets two of them
 * compete for one directory.
 */
function newStore(dir: string, fileSystem: FileSystem = new NodeFileSystem()): BoxStore {
  const store = new BoxStore(fileSystem);
  stores.push(store);
  store.init(dir);
  store.registerAdapter(new NoteAdapter());
  return store;
}

/**
 * The capital letter is deliberate input: the files are expected under `notes`.
 */
function openNotes(store: BoxStore) {
  return store.openBox<Note>('Notes');
}

/**
 * Encodes one frame with a registry of its own, so expected bytes need no open box. Without a note
 * the frame records the deletion of the key. The final `slice` copies the bytes, which detaches
 * the result from the writer's buffer.
 */
function frame(key: BoxKey, note?: Note): Uint8Array {
  const registry = new AdapterRegistry();
  registry.register(new NoteAdapter());
  const writer = new ValueWriter(new ByteWriter(), registry);
  encodeFrame(writer, key, note);
  return writer.bytes.bytes().slice();
}

/** A frame around arbitrary content, with a correct length and checksum. */
function rawFrame(content: Uint8Array): Uint8Array {
  // The 8 extra bytes are a 4-byte length in front and a 4-byte checksum behind. Nine bytes of
  // content make a frame of 17: length at 0, content at 4 to 12, checksum at 13. The stored length
  // counts the whole frame, itself included.
  const bytes = new Uint8Array(content.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(content, 4);
  // The checksum covers the length as well as the content, so both must be in place before it is
  // computed.
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

/**
 * These names are written out instead of taken from `boxPaths`, so a change to the names on disk
 * makes the tests fail.
 */
const boxFile = (dir: string) => join(dir, 'notes.box');
const compactionFile = (dir: string) => join(dir, 'notes.boxc');
const lockFile = (dir: string) => join(dir, 'notes.lock');

/** The box's records as a fresh store reads them from a copy of its files. */
async function reread(dir: string): Promise<Note[]> {
  // A copy is needed because the store under test may still hold the lock on `dir`. Lock files
  // stay behind, as they belong to that store. A compaction file is copied too, so recovery from
  // it is part of what is read. The new store uses a plain file system, untouched by faults set on
  // the first.
  const copy = newTempDir();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.lock')) copyFileSync(join(dir, name), join(copy, name));
  }
  const store = newStore(copy);
  try {
    return (await openNotes(store)).values();
  } finally {
    // The records are fetched before this runs. The store is closed again after the test, so
    // closing twice has to be harmless.
    await store.close();
  }
}

let dir: string;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A new directory for each test keeps locks and files of one test out of the next. The spy
  // silences warnings and records them, which lets tests demand exactly one message or none.
  dir = newTempDir();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its stores, so the next test starts with none
  // to close.
  await Promise.all(stores.splice(0).map((store) => store.close()));
  warn.mockRestore();
});

describe('opening a box', () => {
  it('creates the directory, an empty box file and a lock file; names are lower-cased', async () => {
    // Neither directory level exists yet, and the path is passed with a trailing slash. The
    // listing shows that both are dealt with, and that opening a box also takes the lock of the
    // store as a whole.
    const home = join(dir, 'documents', 'deeper');
    const box = await openNotes(newStore(`${home}/`));
    expect(box.isEmpty).toBe(true);
    expect(readdirSync(home).sort()).toEqual(['notes.box', 'notes.lock', 'store.lock']);
    expect(readBytes(join(home, 'notes.box'))).toHaveLength(0);
  });

  it('shares one opening between calls made while it runs, and returns the open box afterwards', async () => {
    const files = new FaultyFileSystem();
    const store = newStore(dir, files);
    const [first, second] = await Promise.all([openNotes(store), store.openBox<Note>('NOTES')]);
    expect(second).toBe(first);
    expect(await openNotes(store)).toBe(first);
    // One store lock and one box lock, in that order, for three calls: the concurrent call joined
    // the running opening and the last one got the open box without locking anything again.
    expect(files.locked).toEqual([join(dir, 'store.lock'), lockFile(dir)]);
  });

  it('refuses to open before the home directory is set', async () => {
    // Built directly because `newStore` would set the home directory.
    const store = new BoxStore(new NodeFileSystem());
    await expect(store.openBox('Notes')).rejects.toThrow('no home directory');
  });

  it('reads the records of an existing file in key order: integers ascending, then texts by code unit', async () => {
    // Written out of order on purpose. Integers come before texts whatever their value, the empty
    // text is a legal key and sorts first among texts, and 4294967295 is the largest 32-bit key,
    // which would sort first if it were read as signed.
    const keys: BoxKey[] = ['zeta', 42, 'Beta', 4294967295, 'Alpha', 0, ''];
    writeFileSync(boxFile(dir), concat(...keys.map((key) => frame(key, new Note(String(key))))));
    const box = await openNotes(newStore(dir));
    expect(box.values().map((note) => note.text)).toEqual([
      '0',
      '42',
      '4294967295',
      '',
      'Alpha',
      'Beta',
      'zeta',
    ]);
  });
});

describe('a frame with bytes after its value', () => {
  it('skips them and reads the frames that follow', async () => {
    // Key 1, a note of no field, then two bytes no reader asks for.
    const padded = rawFrame(hex('00 01 00 00 00 27 00 ff ff'));
    // The padded frame is 17 bytes long by its own length field. The second frame is found only if
    // reading continues from that length and not from where the value ended, which is 2 bytes
    // earlier.
    writeFileSync(boxFile(dir), concat(padded, frame(2, new Note('after'))));
    const box = await openNotes(newStore(dir));
    expect(box.values()).toEqual([new Note(), new Note('after')]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('repairing a damaged tail', () => {
  // Puts, a replacement and a deletion, with text of more than one byte per character.
  const steps: [BoxKey, Note | undefined][] = [
    [1, new Note('one', false)],
    ['b', new Note('bé', true)],
    [1, new Note('uno')],
    ['b', undefined],
    [3, new Note('three 🚲')],
  ];
  const frames = steps.map(([key, note]) => frame(key, note));
  const file = concat(...frames);
  // Running totals: the offset at which each frame ends. Frames of 10, 12 and 9 bytes would give
  // 10, 22 and 31; a cut at 25 then leaves two whole frames and a repaired file of 22 bytes.
  const ends = frames.map((_, i) => frames.slice(0, i + 1).reduce((sum, f) => sum + f.length, 0));

  /** What a box holds after the first `count` steps. */
  function expected(count: number): Note[] {
    // Replays the steps on a plain map. After three steps it holds "uno" and "bé", after four only
    // "uno", after five "uno" and "three 🚲".
    const notes = new Map<BoxKey, Note>();
    for (const [key, note] of steps.slice(0, count)) {
      if (note) notes.set(key, note);
      else notes.delete(key);
    }
    // Restates the box's key order: integers before texts, ascending within each kind. Map keys
    // are distinct, so the comparison needs no case for equality.
    return [...notes.keys()]
      .sort((a, b) => (typeof a === typeof b ? (a < b ? -1 : 1) : typeof a === 'number' ? -1 : 1))
      .map((key) => notes.get(key) as Note);
  }

  async function openDamaged(bytes: Uint8Array) {
    // Each damaged file gets its own directory, since the boxes stay open until the test ends and
    // an open store keeps others off its directory. The length is measured after the opening and
    // so shows the file as repaired.
    const home = newTempDir();
    writeFileSync(boxFile(home), bytes);
    const box = await openNotes(newStore(home));
    return { box, notes: box.values(), length: readBytes(boxFile(home)).length, home };
  }

  it('keeps exactly the whole frames before a cut at any byte', async () => {
    // Both ends are included: a cut at 0 gives an empty file, and a cut at `file.length` leaves
    // all frames. Cuts that fall exactly between frames must lose nothing.
    for (let cut = 0; cut <= file.length; cut++) {
      const whole = ends.filter((end) => end <= cut).length;
      const { notes, length } = await openDamaged(file.subarray(0, cut));
      expect(notes, `cut at ${cut}`).toEqual(expected(whole));
      expect(length, `cut at ${cut}`).toBe(whole === 0 ? 0 : ends[whole - 1]);
    }
  });

  it('loses only the last frame when any one of its bits flips, and says so once', async () => {
    // The end of the last frame but one, which is where the last frame starts and where the
    // repaired file has to end.
    const last = ends[ends.length - 2];
    for (let bit = last * 8; bit < file.length * 8; bit++) {
      const damaged = file.slice();
      // A bit number splits into a byte and a position within it: bit 133 is in byte 16 (133 >>
      // 3), mask 32 (1 << 5). The loop reaches the length field and the checksum as well as the
      // content.
      damaged[bit >> 3] ^= 1 << (bit & 7);
      // Many boxes are opened within this one test, so the count of warnings starts afresh for
      // each.
      warn.mockClear();
      const { notes, length } = await openDamaged(damaged);
      expect(notes, `bit ${bit}`).toEqual(expected(steps.length - 1));
      expect(length, `bit ${bit}`).toBe(last);
      expect(warn.mock.calls).toEqual([['Recovering corrupted box.']]);
    }
  });

  it.each([1, 2, 3])(
    'cuts %i stray bytes at the end and goes on writing after the last frame',
    async (count) => {
      // One to three bytes are too few even for a length field.
      const { box, notes, length, home } = await openDamaged(concat(file, new Uint8Array(count).fill(0xaa)));
      expect(notes).toEqual(expected(steps.length));
      expect(length).toBe(file.length);
      await box.put(4, new Note('next'));
      // Compared byte for byte, because the records in memory would look right even if the new
      // frame had gone after the stray bytes, where the next opening could not reach it.
      expect(readBytes(boxFile(home))).toEqual(concat(file, frame(4, new Note('next'))));
    },
  );

  // A write torn by a power loss can leave the file longer than what reached it, the rest zeros.
  it.each([
    ['a file of zeros', new Uint8Array(16), 0],
    ['four zero bytes', new Uint8Array(4), 0],
    ['zeros after the frames', concat(file, new Uint8Array(13)), steps.length],
  ])('cuts %s as damage', async (_, bytes, whole) => {
    // A zero length field cannot describe a frame, as length and checksum alone take 8 bytes. It
    // must count as damage; taken at face value it would never move the reading forward.
    const { notes, length } = await openDamaged(bytes);
    expect(notes).toEqual(expected(whole));
    expect(length).toBe(whole === 0 ? 0 : ends[whole - 1]);
    expect(warn.mock.calls).toEqual([['Recovering corrupted box.']]);
  });

  it('opens an intact file without a word and without changing it', async () => {
    const { notes, length } = await openDamaged(file);
    expect(notes).toEqual(expected(steps.length));
    expect(length).toBe(file.length);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a frame whose checksum is right but whose content is not', () => {
  // The bad frame comes second in the file, so the length of the first is the offset where it
  // begins. Adding 4 skips its length field and points at the key kind; adding 9 also skips the
  // kind byte and a 4-byte integer key, and points at the value kind.
  const badFrame = frame(0, new Note('kept')).length;

  // Each content gets a correct checksum, so what fails is its meaning. In the text key, c3
  // announces a two-byte character but 28 cannot continue one. In the overlong value, field 0
  // claims a text of 9 bytes and 1 follows. In the wrong kind, field 1 holds the text "a" although
  // the adapter declares a boolean.
  it.each([
    [
      'a key kind that is neither integer nor text',
      hex('02 00 00 00 00'),
      `Key kind 2 at offset ${badFrame + 4}`,
    ],
    ['a text key that is not UTF-8', hex('01 02 c3 28'), /not valid UTF-8/],
    [
      'a value kind that is not registered',
      hex('00 01 00 00 00 63'),
      `Value kind 99 at offset ${badFrame + 9} is not registered`,
    ],
    [
      'a value that runs past its frame',
      hex('00 01 00 00 00 27 01 00 04 09 00 00 00 61'),
      /runs past the end/,
    ],
    [
      'a value of the wrong kind for its field',
      hex('00 01 00 00 00 27 01 01 04 01 00 00 00 61'),
      /Field 1 \(done\) of type id 7 holds a text where a boolean belongs/,
    ],
    ['a frame too short for its key', new Uint8Array(0), /runs past the end/],
  ])(
    'with %s fails the opening with a clear error and leaves the file as it was',
    async (_, content, message) => {
      // Good frames stand on both sides. Treating the bad one as a damaged tail would also throw
      // away the intact frame behind it, so the opening has to fail and leave every byte alone.
      const bytes = concat(frame(0, new Note('kept')), rawFrame(content), frame(2, new Note('after')));
      writeFileSync(boxFile(dir), bytes);
      const files = new FaultyFileSystem();
      const store = newStore(dir, files);
      await expect(openNotes(store)).rejects.toThrow(message);
      // The second attempt checks the box name that `readIndex` puts in front of the message, and
      // shows that a failed opening is not remembered.
      await expect(openNotes(store)).rejects.toThrow(/Box "notes" cannot be read/);
      expect(readBytes(boxFile(dir))).toEqual(bytes);
      // A failed opening has to release the box's lock, or the next attempt would be refused.
      expect(existsSync(lockFile(dir))).toBe(false);
      // Each call started over: once the file is readable again the box opens.
      expect(files.locked.filter((path) => path === lockFile(dir))).toHaveLength(2);
      writeFileSync(boxFile(dir), frame(0, new Note('kept')));
      expect((await openNotes(store)).values()).toEqual([new Note('kept')]);
    },
  );
});

describe('a compaction file left behind', () => {
  // When both files exist, the box file counts. The two records differ in text, so the result
  // shows which one was read.
  it('is discarded when the box file is there', async () => {
    writeFileSync(boxFile(dir), frame(1, new Note('box')));
    writeFileSync(compactionFile(dir), frame(1, new Note('partial copy')));
    expect((await openNotes(newStore(dir))).values()).toEqual([new Note('box')]);
    expect(existsSync(compactionFile(dir))).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  // The compaction file must be settled before the box file is opened. Opening creates a missing
  // box file, and an empty one would then make the compaction file look like a leftover to
  // discard.
  it('takes the place of a missing box file', async () => {
    writeFileSync(compactionFile(dir), frame(1, new Note('compacted')));
    expect((await openNotes(newStore(dir))).values()).toEqual([new Note('compacted')]);
    expect(readBytes(boxFile(dir))).toEqual(frame(1, new Note('compacted')));
    expect(existsSync(compactionFile(dir))).toBe(false);
    expect(warn.mock.calls).toEqual([['Restoring compacted file.']]);
  });
});

describe('puts, deletes and clears', () => {
  it('appends one frame per put and per delete of a held key; a delete of another key writes nothing', async () => {
    const box = await openNotes(newStore(dir));
    await box.put(5, new Note('first'));
    await box.put(5, new Note('second'));
    // Key 6 is not held, so no frame for it appears in the expected file. The delete of key 5 adds
    // a frame although two frames for that key already exist.
    await box.delete(6);
    await box.delete(5);
    expect(readBytes(boxFile(dir))).toEqual(
      concat(frame(5, new Note('first')), frame(5, new Note('second')), frame(5)),
    );
    expect(box.isEmpty).toBe(true);
  });

  it('shows a put to loads at once, before its frame is written', async () => {
    const box = await openNotes(newStore(dir));
    // Not awaited, so the next line sees what `put` did before it first gave way to other work.
    const writing = box.put(1, new Note('now'));
    expect(box.values()).toEqual([new Note('now')]);
    await writing;
  });

  it('clears after earlier writes, leaving an empty file; loads meanwhile see the old records, later puts survive', async () => {
    const box = await openNotes(newStore(dir));
    await box.put(1, new Note('a'));
    // None of these calls is awaited until all have been issued, so their order is set by the
    // calls alone. The put of "b" precedes the clear and is wiped by it, while "c" and "d" follow
    // and are the only frames left.
    const earlier = box.put(2, new Note('b'));
    const clearing = box.clear();
    expect(box.values()).toEqual([new Note('a'), new Note('b')]);
    const later = [box.put(1, new Note('c')), box.put(3, new Note('d'))];
    await Promise.all([earlier, clearing, ...later]);
    expect(box.values()).toEqual([new Note('c'), new Note('d')]);
    expect(readBytes(boxFile(dir))).toEqual(concat(frame(1, new Note('c')), frame(3, new Note('d'))));
    await box.clear();
    expect(readBytes(boxFile(dir))).toHaveLength(0);
    expect(await reread(dir)).toEqual([]);
  });

  it.each([
    ['a negative integer', -1],
    ['an integer beyond 32 bits', 4294967296],
    ['a fraction', 1.5],
    ['not a number', NaN],
    ['a text of 256 bytes', 'k'.repeat(256)],
    ['a text of 128 two-byte characters', 'é'.repeat(128)],
    ['an absent key', undefined],
    ['an object', {}],
  ])('refuses %s as a key and writes nothing', async (_, key) => {
    const box = await openNotes(newStore(dir));
    // The refusal has to arrive as a rejected promise; an exception thrown straight from the call
    // would fail the test. The limit for texts counts bytes: 128 times "é" is only 128 characters
    // but 256 bytes, one too many.
    await expect(box.put(key, new Note('x'))).rejects.toThrow(/key/i);
    await expect(box.delete(key)).rejects.toThrow(/key/i);
    expect(box.isEmpty).toBe(true);
    expect(readBytes(boxFile(dir))).toHaveLength(0);
  });

  it('accepts the edges of the key ranges', async () => {
    const box = await openNotes(newStore(dir));
    // The counterparts of the refused keys: 255 bytes is the longest text, and 127 times "é" comes
    // to 254 bytes, as one more would make 256.
    for (const key of [0, 4294967295, 'k'.repeat(255), 'é'.repeat(127), ''])
      await box.put(key, new Note(String(key)));
    expect(await reread(dir)).toEqual(box.values());
    expect(box.values()).toHaveLength(5);
  });

  it.each(['plain ascii', 'ascii, then é', 'ü first', 'a pair 🚲 inside', '\u07ff\u0800\uffff', ''])(
    'writes the text %j as its UTF-8 bytes and reads it back',
    async (text) => {
      const box = await openNotes(newStore(dir));
      await box.put(1, new Note(text, true));
      const utf8 = new TextEncoder().encode(text);
      // The text length as four bytes in the machine's own byte order, which matches the file's on
      // little-endian machines. The text "a pair 🚲 inside" has 7 + 4 + 7 = 18 bytes, so 12 00 00
      // 00 in hex.
      const count = new Uint8Array(new Uint32Array([utf8.length]).buffer);
      // Key 1, then the record: kind 39, two fields, field 0 a text, field 1 true.
      const content = concat(hex('00 01 00 00 00 27 02 00 04'), count, utf8, hex('01 03 01'));
      expect(readBytes(boxFile(dir))).toEqual(rawFrame(content));
      expect(await reread(dir)).toEqual([new Note(text, true)]);
    },
  );

  it('reads back keys and texts that begin with U+FEFF as written', async () => {
    const box = await openNotes(newStore(dir));
    // Text decoders drop a leading U+FEFF unless told to keep it. If that happened here, both keys
    // would read back as "k" and only one record would be left.
    await box.put('\ufeffk', new Note('\ufeffmarked'));
    await box.put('k', new Note('plain'));
    expect(await reread(dir)).toEqual([new Note('plain'), new Note('\ufeffmarked')]);
  });

  it('keeps keys and texts with lone surrogates in memory as the file gives them back', async () => {
    const box = await openNotes(newStore(dir));
    // A lone surrogate has no UTF-8 form and is encoded as U+FFFD. The box has to make that
    // replacement in memory at the put, or its records would change at the next opening.
    await box.put('name \ud800', new Note('text \udc00 beside a pair 🚲'));
    expect(box.values()).toEqual([new Note('text \ufffd beside a pair 🚲')]);
    // Both keys are written as "name \ufffd": the second put replaces the first, in memory as on disk.
    await box.put('name \udbff', new Note('other'));
    expect(box.values()).toEqual([new Note('other')]);
    expect(await reread(dir)).toEqual(box.values());
    // This surrogate differs from the one last put, yet both keys become the same text, so the
    // delete finds the record.
    await box.delete('name \ud800');
    expect(box.isEmpty).toBe(true);
    expect(await reread(dir)).toEqual([]);
  });

  it('refuses a record of a type without an adapter and writes nothing', async () => {
    const box = await openNotes(newStore(dir));
    await expect(box.put(1, new Date() as unknown as Note)).rejects.toThrow(
      'No type adapter is registered for Date',
    );
    // Puts normally show in memory at once, so an empty box here means the record was refused
    // before the index changed.
    expect(box.isEmpty).toBe(true);
    expect(readBytes(boxFile(dir))).toHaveLength(0);
  });
});

describe('a failed write', () => {
  it('is rolled back: the index as before, the next frame where the failed one should have gone', async () => {
    const files = new FaultyFileSystem();
    const box = await openNotes(newStore(dir, files));
    await box.put(1, new Note('kept'));
    // From here a replacement, a new key and a delete each fail. Each takes a different way back:
    // restoring the old record, removing the new one, and bringing back the deleted one.
    files.writesLeft = 0;
    await expect(box.put(1, new Note('lost'))).rejects.toThrow('Disk full');
    await expect(box.put(2, new Note('lost too'))).rejects.toThrow('Disk full');
    await expect(box.delete(1)).rejects.toThrow('Disk full');
    expect(box.values()).toEqual([new Note('kept')]);
    files.writesLeft = Infinity;
    await box.put(3, new Note('next'));
    // The frame for key 3 directly follows the one for key 1, so the failed writes left neither
    // bytes nor a gap.
    expect(readBytes(boxFile(dir))).toEqual(concat(frame(1, new Note('kept')), frame(3, new Note('next'))));
    expect(await reread(dir)).toEqual([new Note('kept'), new Note('next')]);
  });

  // The record a failed change would bring back is no longer in the file once a clear has run.
  it.each<[string, (box: Box<Note>) => Promise<void>[]]>([
    ['a put issued after a clear', (box) => [box.clear(), box.put(1, new Note('lost'))]],
    ['a put issued before a clear', (box) => [box.put(1, new Note('lost')), box.clear()]],
    ['a delete issued after a clear', (box) => [box.clear(), box.delete(1)]],
  ])('of %s leaves the box as empty as its file', async (_, issue) => {
    const files = new FaultyFileSystem();
    const box = await openNotes(newStore(dir, files));
    await box.put(1, new Note('cleared'));
    files.writesLeft = 0;
    // Both calls are issued before either settles. The delete after the clear still finds its key
    // in memory and therefore tries to write. Exactly one of the two fails, as a clear needs no
    // write; the sort makes the check independent of which came first.
    const outcomes = await Promise.allSettled(issue(box));
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(box.values()).toEqual([]);
    expect(await reread(dir)).toEqual([]);
  });

  it.each<[string, (files: FaultyFileSystem) => void]>([
    [
      'the flush after the truncate',
      (files) =>
        (files.onFlush = (path) => {
          if (path === boxFile(dir)) throw new Error('I/O error');
        }),
    ],
    [
      'the truncate',
      (files) =>
        (files.onTruncate = (path) => {
          if (path === boxFile(dir)) throw new Error('I/O error');
        }),
    ],
  ])(
    'of a clear, in %s, leaves memory and file agreeing; a later put survives a reopen',
    async (_, fault) => {
      const files = new FaultyFileSystem();
      const box = await openNotes(newStore(dir, files));
      await box.put(1, new Note('a'));
      await box.put(2, new Note('b'));
      // Armed only after the puts, so that they go through undisturbed.
      fault(files);
      await expect(box.clear()).rejects.toThrow('I/O error');
      // After a failed clear the records may be there or gone. What counts is that memory and file
      // give the same answer.
      expect(await reread(dir)).toEqual(box.values());
      files.onFlush = files.onTruncate = () => undefined;
      await box.put(3, new Note('after'));
      expect(box.values()).toContainEqual(new Note('after'));
      expect(await reread(dir)).toEqual(box.values());
    },
  );

  it('of a put held back behind a compaction does not bring back the record it replaced', async () => {
    const files = new FaultyFileSystem();
    const box = await openNotes(newStore(dir, files));
    for (let key = 0; key < 61; key++) await box.put(key, new Note(`old ${key}`));
    // 61 puts and 60 replacements leave 60 superseded frames, one short of a compaction. The put
    // of key 60 below is the 61st.
    for (let key = 0; key < 60; key++) await box.put(key, new Note(`new ${key}`));
    let boxWrites = 0;
    let compacted = false;
    let heldBack: Promise<void> | undefined;
    // The first write to the box file is key 60, the second is key 61, and during that second one
    // the put of "lost" is issued. It takes the place of "new 0" in memory, so the compaction does
    // not copy "new 0". Once the compaction file has been written, writes to the box file fail,
    // and the held-back put is the one they hit.
    files.onWrite = (path) => {
      if (path.endsWith('.boxc')) compacted = true;
      else if (compacted) throw new Error('Disk full');
      // The compaction is decided by the first put; this one replaces a record it will not copy.
      else if (++boxWrites === 2) heldBack = box.put(0, new Note('lost'));
    };
    await Promise.all([box.put(60, new Note('new 60')), box.put(61, new Note('extra'))]);
    await expect(heldBack).rejects.toThrow('Disk full');
    // An ordinary rollback would restore "new 0", but its frame went away with the old file. Key 0
    // must therefore be missing from memory too.
    expect(box.values().map((note) => note.text)).not.toContain('new 0');
    files.onWrite = () => undefined;
    expect(await reread(dir)).toEqual(box.values());
    // A later compaction copies only frames that are in the file.
    for (let key = 1; key < 62; key++) await box.put(key, new Note(`last ${key}`));
    expect(frameLengths(readBytes(boxFile(dir)))).toHaveLength(61);
    expect(await reread(dir)).toEqual(box.values());
  });
});

describe('compaction', () => {
  it('keeps 121 frames after 61 puts and 60 deletes, and empties the file on the 61st delete', async () => {
    const box = await openNotes(newStore(dir));
    for (let key = 0; key < 61; key++) await box.put(key, new Note(`note ${key}`));
    // A delete counts once towards the rule, although its own frame and the one it cancels are
    // both dead weight. 60 deletes make 60, which is not more than 60; the 61st passes, and with
    // no live record the compacted file is empty.
    for (let key = 0; key < 60; key++) await box.delete(key);
    expect(frameLengths(readBytes(boxFile(dir)))).toHaveLength(121);
    await box.delete(60);
    expect(readBytes(boxFile(dir))).toHaveLength(0);
    expect(existsSync(compactionFile(dir))).toBe(false);
    await box.put(1, new Note('after'));
    expect(readBytes(boxFile(dir))).toEqual(frame(1, new Note('after')));
  });

  it('copies the live frames unchanged in file order; changes made meanwhile follow the copy', async () => {
    const files = new FaultyFileSystem();
    const box = await openNotes(newStore(dir, files));
    for (let key = 0; key < 100; key++) await box.put(key, new Note(`old ${key}`));
    for (let key = 0; key < 60; key++) await box.put(key, new Note(`new ${key}`));
    const meanwhile: Promise<void>[] = [];
    files.onOpen = (path) => {
      // Runs while the compaction file is being opened. The old frame of key 99 is still expected
      // in the copy although its delete is issued here, so the frames to copy were settled before
      // this point. The delete's own frame then follows the copy and removes the record on
      // reading.
      if (path.endsWith('.boxc')) meanwhile.push(box.put(200, new Note('queued')), box.delete(99));
    };
    // The 61st replacement of 100 live records passes the rule.
    await box.put(60, new Note('new 60'));
    await Promise.all(meanwhile);
    // Two entries mean the hook fired once, so there was a single compaction.
    expect(meanwhile).toHaveLength(2);
    const compacted = [
      ...Array.from({ length: 39 }, (_, i) => frame(61 + i, new Note(`old ${61 + i}`))),
      ...Array.from({ length: 61 }, (_, key) => frame(key, new Note(`new ${key}`))),
    ];
    expect(readBytes(boxFile(dir))).toEqual(concat(...compacted, frame(200, new Note('queued')), frame(99)));
    expect(box.values()).toHaveLength(100);
    expect(await reread(dir)).toEqual(box.values());
  });

  // More than 60 superseded frames, and more than 15 % of the live ones.
  it.each([
    [100, true],
    [406, true],
    [407, false],
  ])('with %i live records and 61 replaced, compacts: %s', async (live, compacts) => {
    // 15 % of 406 is 60.9, which 61 exceeds; 15 % of 407 is 61.05, which it does not. The last
    // case therefore keeps all 407 + 61 = 468 frames.
    const box = await openNotes(newStore(dir));
    for (let key = 0; key < live; key++) await box.put(key, new Note(`old ${key}`));
    for (let key = 0; key < 61; key++) await box.put(key, new Note(`new ${key}`));
    expect(frameLengths(readBytes(boxFile(dir)))).toHaveLength(compacts ? live : live + 61);
    expect(await reread(dir)).toEqual(box.values());
  });

  it('counts the superseded frames it finds in the file when the box opens', async () => {
    // 70 live records and 60 dead frames: one more change passes the rule.
    const frames = [
      ...Array.from({ length: 100 }, (_, key) => frame(key, new Note(`old ${key}`))),
      ...Array.from({ length: 30 }, (_, key) => frame(key, new Note(`new ${key}`))),
      ...Array.from({ length: 30 }, (_, i) => frame(30 + i)),
    ];
    // Keys 0 to 29 are replaced and 30 to 59 deleted, which counts as 30 + 30 = 60. The 30
    // replaced and the 40 untouched records are the 70 live ones. The put below makes it 61, so
    // the compaction happens only if the count was rebuilt from the file.
    writeFileSync(boxFile(dir), concat(...frames));
    const box = await openNotes(newStore(dir));
    await box.put(0, new Note('newer 0'));
    expect(frameLengths(readBytes(boxFile(dir)))).toHaveLength(70);
    expect(await reread(dir)).toEqual(box.values());
  });

  it('copies frames that cross the copy buffer, in a file larger than it', async () => {
    const box = await openNotes(newStore(dir));
    // Frames of about a kilobyte, of different lengths, so that some span two buffers.
    const note = (key: number, age: string) => new Note(`${age} ${key} ${'x'.repeat(1000 + key * 7)}`);
    for (let key = 0; key < 80; key++) await box.put(key, note(key, 'old'));
    for (let key = 0; key < 61; key++) await box.put(key, note(key, 'new'));
    const compacted = [
      ...Array.from({ length: 19 }, (_, i) => frame(61 + i, note(61 + i, 'old'))),
      ...Array.from({ length: 61 }, (_, key) => frame(key, note(key, 'new'))),
    ];
    // Guards the premise of the test: if the notes were made shorter, one buffer could hold them
    // all and nothing would cross its edge.
    expect(compacted.reduce((sum, f) => sum + f.length, 0)).toBeGreaterThan(64000);
    expect(readBytes(boxFile(dir))).toEqual(concat(...compacted));
    expect(await reread(dir)).toEqual(box.values());
  });

  it('fails with "Could not compact box: Unexpected EOF." when the file ends before a frame; the put stays', async () => {
    const files = new FaultyFileSystem();
    const box = await openNotes(newStore(dir, files));
    for (let key = 0; key < 61; key++) await box.put(key, new Note());
    for (let key = 0; key < 60; key++) await box.put(key, new Note('again'));
    files.readLimit = 100;
    // The promise rejects although the record was stored: its frame is written first and only the
    // compaction after it fails. A rejected put therefore does not always mean a lost record.
    await expect(box.put(60, new Note('again'))).rejects.toThrow(/^Could not compact box: Unexpected EOF\.$/);
    expect(box.values()[60]).toEqual(new Note('again'));
    files.readLimit = Infinity;
    expect(await reread(dir)).toEqual(box.values());
  });
});

describe('a failed compaction', () => {
  it.each<[string, (files: FaultyFileSystem) => void]>([
    [
      'the rename fails',
      (files) =>
        (files.onRename = () => {
          throw new Error('Rename refused');
        }),
    ],
    [
      'the rename removes the box file and then fails',
      (files) =>
        (files.onRename = (_, to) => {
          unlinkSync(to);
          throw new Error('Rename refused');
        }),
    ],
    [
      'the compacted box file cannot be opened at first',
      (files) =>
        (files.onOpen = (path) => {
          // Clears itself before throwing, so only the next opening fails and a second try at the
          // box file can succeed.
          files.onOpen = () => undefined;
          if (path === boxFile(dir)) throw new Error('Open refused');
        }),
    ],
  ])('leaves a usable box when %s: the put stays, later changes reach the file', async (_, fault) => {
    const files = new FaultyFileSystem();
    const box = await openNotes(newStore(dir, files));
    for (let key = 0; key < 61; key++) await box.put(key, new Note(`old ${key}`));
    for (let key = 0; key < 60; key++) await box.put(key, new Note(`new ${key}`));
    // The fault is set at the moment the compaction file is opened, so it strikes that compaction
    // and none of the writes before it. For the last case this replaces the hook while it is
    // running, and the new one takes effect from the next opening.
    files.onOpen = (path) => {
      if (path === compactionFile(dir)) fault(files);
    };
    await expect(box.put(60, new Note('new 60'))).rejects.toThrow(/refused/);
    files.onRename = files.onOpen = () => undefined;
    expect(box.values()[60]).toEqual(new Note('new 60'));
    expect(await reread(dir)).toEqual(box.values());
    await box.put(61, new Note('later'));
    await box.delete(0);
    expect(await reread(dir)).toEqual(box.values());
    // Keys 0 to 61 make 62 records, less the deleted key 0.
    expect(box.values()).toHaveLength(61);
    await box.clear();
    await box.put(1, new Note('after the clear'));
    // A single frame at the very start shows that clearing and writing reach the file now under
    // the box's name, and at the right offset.
    expect(readBytes(boxFile(dir))).toEqual(frame(1, new Note('after the clear')));
  });
});

describe('closing the store', () => {
  it('writes what was issued before, lets every file go and refuses later calls', async () => {
    const store = newStore(dir);
    const box = await openNotes(store);
    // Neither the put nor the opening of the other box is awaited before `close`, which has to see
    // both through.
    const put = box.put(1, new Note('issued before'));
    const opening = store.openBox<Note>('Other');
    await store.close();
    await put;
    const other = await opening;
    // No lock file is left, neither the store's nor that of the box whose opening was still
    // running.
    expect(readdirSync(dir).sort()).toEqual(['notes.box', 'other.box']);
    expect(await reread(dir)).toEqual([new Note('issued before')]);
    await expect(box.put(2, new Note('too late'))).rejects.toThrow('The box is closed');
    await expect(other.delete(1)).rejects.toThrow('The box is closed');
    await expect(box.clear()).rejects.toThrow('The box is closed');
    await expect(openNotes(store)).rejects.toThrow('The box store is closed');
    // The directory is free for the next store.
    expect((await openNotes(newStore(dir))).values()).toEqual([new Note('issued before')]);
  });
});

describe('the lock', () => {
  it('keeps a second store off the directory, boxes open or not, with a clear error and nothing changed', async () => {
    const store = newStore(dir);
    const box = await openNotes(store);
    await box.put(1, new Note('mine'));
    // Cutting the last byte makes the only frame look damaged. A second store that got as far as
    // reading would repair the file down to nothing, so unchanged bytes prove that it was stopped
    // earlier.
    truncateSync(boxFile(dir), readBytes(boxFile(dir)).length - 1);
    const before = readBytes(boxFile(dir));

    const second = newStore(dir);
    const refused = openNotes(second);
    await expect(refused).rejects.toThrow(FileLockedError);
    await expect(refused).rejects.toThrow('Vellora is open in another tab or window; close it and reload.');
    // The first store has not opened this box, so the refusal comes from the store's lock. The
    // listing below shows that no file was made for it.
    await expect(second.openBox('Other')).rejects.toThrow(FileLockedError);
    expect(readBytes(boxFile(dir))).toEqual(before);
    expect(readdirSync(dir).sort()).toEqual(['notes.box', 'notes.lock', 'store.lock']);

    await box.put(2, new Note('still mine'));
    expect(box.values()).toHaveLength(2);
    expect((await store.openBox('Other')).isEmpty).toBe(true);
  });
});

describe('the lock, once let go', () => {
  it('is taken by a store that was refused it before', async () => {
    const first = newStore(dir);
    await (await openNotes(first)).put(1, new Note('first'));
    const second = newStore(dir);
    await expect(openNotes(second)).rejects.toThrow(FileLockedError);
    await first.close();
    // The same store object tries again, so a refusal must not be remembered as its final state.
    expect((await openNotes(second)).values()).toEqual([new Note('first')]);
  });
});

describe('adapter registration', () => {
  it.each([
    ['a type id above 223', 224, /outside 0 to 223/],
    ['a negative type id', -1, /outside 0 to 223/],
    ['a taken type id', 7, /already has an adapter/],
  ])('refuses %s', (_, typeId, message) => {
    const store = newStore(dir);
    // A record type of its own, so that the refusal can only concern the type id. Id 7 is taken
    // because `newStore` has already registered the note adapter.
    class Other {}
    expect(() =>
      store.registerAdapter({ typeId, recordType: Other, read: () => new Other(), write: () => undefined }),
    ).toThrow(message);
  });
});
