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
  const _addFavorite = (bike: BikeEntity) => {
    bloc.add(new AddFavoriteEvent(bike));
    keepStorage();
  };
  const _removeFavorite = (bike: BikeEntity) => bloc.add(new RemoveFavoriteEvent(bike, false));
  return (bike) => (bike.isFavorite ? _removeFavorite(bike) : _addFavorite(bike));
}
