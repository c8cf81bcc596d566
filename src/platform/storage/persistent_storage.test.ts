import { afterEach, describe, expect, it, vi } from 'vitest';

/** A browser's storage manager that counts the requests to keep the site's storage. */
function storageThat(kept: boolean) {
  const storage = { persisted: vi.fn(async () => kept), persist: vi.fn(async () => true) };
  vi.stubGlobal('navigator', { storage });
  return storage;
}

/** keepStorage of a fresh page run: it asks only once a run. */
async function freshKeepStorage() {
  vi.resetModules();
  return (await import('./persistent_storage')).keepStorage;
}

afterEach(() => vi.unstubAllGlobals());

describe('keepStorage', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'where storage is kept already (%s), asks the browser to keep it %i times, however often called',
    async (kept, asked) => {
      const storage = storageThat(kept);
      const keepStorage = await freshKeepStorage();
      keepStorage();
      keepStorage();
      await vi.waitFor(() => expect(storage.persisted).toHaveBeenCalledTimes(1));
      await vi.waitFor(() => expect(storage.persist).toHaveBeenCalledTimes(asked));
    },
  );
});
