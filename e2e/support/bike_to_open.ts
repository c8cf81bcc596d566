import type { RegistryStandIn } from '../../tools/registry/server';

/** A stolen bike of the stand-in with a photo and a place of theft, and its serial, unique among all. */
export function bikeToOpen(standIn: RegistryStandIn) {
  const bikes = standIn.data.bikes;
  return bikes.find(
    (bike) =>
      bike.stolen &&
      bike.large_img?.startsWith('/images/bikes/') &&
      bike.stolen_coordinates &&
      bike.description &&
      bikes.filter((other) => other.serial === bike.serial).length === 1 &&
      !/unknown/i.test(bike.serial),
  )!;
}
