// The defaults of the build settings that the build itself needs too (its content policy and the
// service worker's tile rule are computed from them), so the app and the build read the same ones.

export const defaultRegistryBaseAddress = 'https://bikeindex.org:443/api/v3';
export const defaultMapTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
