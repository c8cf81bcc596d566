import { registerRecord } from '../../../../platform/bloc_host/records';
import { LoadedState } from './loaded_state';

/** The result of a look-up by name; screens that accept a loaded list accept this one too. */
export class SearchLoadedState extends LoadedState {}

registerRecord('manufacturer.SearchLoadedState', SearchLoadedState);
