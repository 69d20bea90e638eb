import type { ImageSource } from 'expo-image';

// The asset paths that models and settings name, mapped to the bundled images they stand for.
const SOURCES: ReadonlyMap<string, ImageSource | number> = new Map([
  ['assets/flags/kh.svg', require('../../assets/flags/kh.svg')],
  ['assets/flags/en.svg', require('../../assets/flags/en.svg')],
  ['assets/flags/th.svg', require('../../assets/flags/th.svg')],
  ['assets/flags/cn.svg', require('../../assets/flags/cn.svg')],
  ['assets/flags/vn.svg', require('../../assets/flags/vn.svg')],
  ['assets/flags/id.svg', require('../../assets/flags/id.svg')],
  ['assets/flags/kr.svg', require('../../assets/flags/kr.svg')],
  ['assets/flags/ma.svg', require('../../assets/flags/ma.svg')],
  ['assets/icon/back-icon.svg', require('../../assets/icon/back-icon.svg')],
  ['assets/icon/home-icon.svg', require('../../assets/icon/home-icon.svg')],
  ['assets/icon/logout-icon.svg', require('../../assets/icon/logout-icon.svg')],
  ['assets/image-logo/logo_torvex.gif', require('../../assets/image-logo/logo_torvex.gif')],
]);

/** The bundled image at `path` (as "assets/flags/kh.svg"); undefined for a path not bundled. */
export function assetSource(path: string): ImageSource | number | undefined {
  return SOURCES.get(path);
}
