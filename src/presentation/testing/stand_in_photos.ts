import { afterAll, beforeAll } from 'vitest';
import { startRegistryStandIn, type RegistryStandIn } from '#tools/registry/server';

/**
 * A registry stand-in for the tests of a file, with jsdom given the object addresses that
 * downloaded photos are shown through. Read `current()` inside the tests.
 */
export function standInWithPhotos(): { current(): RegistryStandIn; photoAddress(): string } {
  let standIn: RegistryStandIn | undefined;
  beforeAll(async () => {
    standIn = await startRegistryStandIn();
    if (!URL.createObjectURL) {
      URL.createObjectURL = () => 'blob:loaded-photo';
      URL.revokeObjectURL = () => {};
    }
  });
  afterAll(() => standIn?.close());
  const current = () => {
    if (!standIn) throw new Error('The stand-in starts before the tests');
    return standIn;
  };
  return {
    current,
    photoAddress() {
      const bike = current().data.bikes.find((candidate) =>
        candidate.large_img?.startsWith('/images/bikes/'),
      );
      return current().url + bike!.large_img;
    },
  };
}
