import type { RegistryData } from '../../tools/registry/fixtures';

/** A stolen bike of the stand-in with a photo, a description and a place of theft, its serial unique among all. */
export function bikeToOpen({ bikes }: RegistryData) {
  const bike = bikes.find(
    (each) =>
      each.stolen &&
      each.large_img?.startsWith('/images/bikes/') &&
      each.stolen_coordinates &&
      each.description &&
      bikes.filter((other) => other.serial === each.serial).length === 1 &&
      !/unknown/i.test(each.serial),
  );
  if (!bike) throw new Error('The stand-in has no stolen bike with a photo and a place');
  return bike;
}
