/**
 * Reads up to `length` bytes in as many steps as the file gives them; `readAt(view, done)` fills
 * the front of `view` and returns the count, 0 at the end of the file.
 */
export async function readFully(
  length: number,
  readAt: (view: Uint8Array, done: number) => number | Promise<number>,
): Promise<Uint8Array> {
  const buffer = new Uint8Array(length);
  let total = 0;
  while (total < length) {
    const count = await readAt(buffer.subarray(total), total);
    if (count === 0) break;
    total += count;
  }
  return buffer.subarray(0, total);
}

/** Writes all of `bytes` in as many steps as the file takes them. */
export async function writeFully(
  bytes: Uint8Array,
  writeAt: (view: Uint8Array, done: number) => number | Promise<number>,
): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const count = await writeAt(bytes.subarray(done), done);
    if (count === 0) throw new Error('The file system accepted no more bytes');
    done += count;
  }
}
