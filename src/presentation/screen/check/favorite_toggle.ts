import { useEffect, useRef } from 'react';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import { AddFavoriteEvent, RemoveFavoriteEvent } from '#domain/bloc/bike/event/bike_events';
import type { BikeEvent } from '#domain/bloc/bike/event/bike_events';
import type { BikeState } from '#domain/bloc/bike/state/bike_states';
import type { BikeEntity } from '#domain/entity/bike_entity';
import type { BlocHandle } from '#platform/bloc_host/client';
import { useBloc } from '#platform/bloc_host/react';
import { keepStorage } from '#platform/storage/persistent_storage';
import { dropBikePicture, keepBikePicture } from './bike_photo';

/**
 * The star of a search result: stores or deletes the bike among the favorites through the
 * screen's bike bloc. The bike stays in the results either way; only its star changes.
 */
export function useFavoriteToggle(): (bike: BikeEntity) => void {
  const bloc = useBloc(BikeBlocType);
  // A changed star comes back as a new bike; until then, a second tap on the same bike flips the
  // change already asked for, not the star as last drawn.
  const asked = useRef(new WeakMap<BikeEntity, boolean>());
  // A change that failed leaves the bike as it was: the next tap asks again from what it shows.
  useEffect(() => bloc.onEventFailed(() => (asked.current = new WeakMap())), [bloc]);
  const _addFavorite = (bike: BikeEntity) => addFavorite(bloc, bike);
  const _removeFavorite = (bike: BikeEntity) => removeFavorite(bloc, bike, false);
  return (bike) => {
    const isFavorite = asked.current.get(bike) ?? bike.isFavorite;
    asked.current.set(bike, !isFavorite);
    if (isFavorite) _removeFavorite(bike);
    else _addFavorite(bike);
  };
}

/** Stores the bike among the favorites, and its picture on the device. */
export function addFavorite(bloc: BlocHandle<BikeEvent, BikeState>, bike: BikeEntity): void {
  keepBikePicture(bike);
  bloc.add(new AddFavoriteEvent(bike));
  keepStorage();
}

/** Deletes the bike from the favorites, and frees its picture; `fromList` drops it from the bloc's list too. */
export function removeFavorite(
  bloc: BlocHandle<BikeEvent, BikeState>,
  bike: BikeEntity,
  fromList: boolean,
): void {
  dropBikePicture(bike);
  bloc.add(new RemoveFavoriteEvent(bike, fromList));
}
