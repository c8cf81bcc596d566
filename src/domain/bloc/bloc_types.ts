// The four bloc types. Importing this registers every event and state class of the blocs on the
// user-interface thread, which must happen before the worker's table of initial states arrives.
// Events and states carry these entities; their classes are imported here for their registration,
// since the event and state files name them as types only.
import '../entity/bike_entity';
import '../entity/common_entity';
import '../entity/distance_entity';
import '../entity/language_entity';
import '../entity/location_entity';
import '../entity/manufacturer_entity';
import '../entity/pagination_entity';
export { BikeBlocType } from './bike/bike_bloc_type';
export { ManufacturerBlocType } from './manufacturer/manufacturer_bloc_type';
export { NavigationBlocType } from './navigation/navigation_bloc_type';
export { SettingsBlocType } from './settings/settings_bloc_type';
