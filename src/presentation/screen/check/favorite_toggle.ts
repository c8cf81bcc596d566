import { useRef } from 'react';
import { BikeBlocType } from '../../../domain/bloc/bike/bike_bloc_type';
import { AddFavoriteEvent } from '../../../domain/bloc/bike/event/add_favorite_event';
import { RemoveFavoriteEvent } from '../../../domain/bloc/bike/event/remove_favorite_event';
import type { BikeEntity } from '../../../domain/entity/bike_entity';
import { useBloc } from '../../../platform/bloc_host/react';
import { keepStorage } from '../../../platform/storage/persistent_storage';

/**
 * The star of a search result: stores or deletes the bike among the favorites through the
 * screen's bike bloc. The bike stays in the results either way; only its star changes.
 */
export function useFavoriteToggle(): (bike: BikeEntity) => void {
  const bloc = useBloc(BikeBlocType);
  // A changed star comes back as a new bike; until then, a second tap on the same bike flips the
  // change already asked for, not the star as last drawn.
  const asked = useRef(new WeakMap<BikeEntity, boolean>());
  const _addFavorite = (bike: BikeEntity) => {
    bloc.add(new AddFavoriteEvent(bike));
    keepStorage();
  };
  const _removeFavorite = (bike: BikeEntity) => bloc.add(new RemoveFavoriteEvent(bike, false));
  return (bike) => {
    const isFavorite = asked.current.get(bike) ?? bike.isFavorite;
    asked.current.set(bike, !isFavorite);
    if (isFavorite) _removeFavorite(bike);
    else _addFavorite(bike);
  };
}
