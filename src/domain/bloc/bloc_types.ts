// The four bloc types. Importing this registers every event and state class of the blocs on the
// user-interface thread, which must happen before the worker's table of initial states arrives.
export { BikeBlocType } from './bike/bike_bloc_type';
export { ManufacturerBlocType } from './manufacturer/manufacturer_bloc_type';
export { NavigationBlocType } from './navigation/navigation_bloc_type';
export { SettingsBlocType } from './settings/settings_bloc_type';
