// Closed sets of choices shared by the layers. Values are plain strings so they survive the copy
// between the two threads and compare by identity.

export const RestExceptionType = { noConnection: 'noConnection', wrongResponse: 'wrongResponse' } as const;
export type RestExceptionType = (typeof RestExceptionType)[keyof typeof RestExceptionType];

export const ErrorType = {
  noConnected: 'noConnected',
  wrongServerResponse: 'wrongServerResponse',
  unexpected: 'unexpected',
} as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

export const MainScreenType = { check: 'check', manufacturer: 'manufacturer', settings: 'settings' } as const;
export type MainScreenType = (typeof MainScreenType)[keyof typeof MainScreenType];
/** Position in this list is the bottom bar's item index. */
export const mainScreenTypes: readonly MainScreenType[] = [
  MainScreenType.check,
  MainScreenType.manufacturer,
  MainScreenType.settings,
];

export const ManufacturerScreenType = { all: 'all', search: 'search', favorites: 'favorites' } as const;
export type ManufacturerScreenType = (typeof ManufacturerScreenType)[keyof typeof ManufacturerScreenType];
/** Position in this list is the manufacturer browser's tab index. */
export const manufacturerScreenTypes: readonly ManufacturerScreenType[] = [
  ManufacturerScreenType.all,
  ManufacturerScreenType.search,
  ManufacturerScreenType.favorites,
];

export const ScrollDirectionType = { top: 'top', bottom: 'bottom' } as const;
export type ScrollDirectionType = (typeof ScrollDirectionType)[keyof typeof ScrollDirectionType];

export const MapMode = { static: 'static', modify: 'modify' } as const;
export type MapMode = (typeof MapMode)[keyof typeof MapMode];
