import type { BundledAsset } from '../platform/bundledImage/BundledImagePort';

import { LANGUAGES } from '../core/Languages';

// The asset paths that models and settings name, mapped to the bundled images they stand for;
// the flags come with their languages.
const SOURCES: ReadonlyMap<string, BundledAsset> = new Map([
  ...LANGUAGES.flatMap((row) => ('flag' in row ? [[row.flag.path, row.flag.source] as const] : [])),
  ['assets/icon/back-icon.svg', require('../../assets/icon/back-icon.svg')],
  ['assets/icon/home-icon.svg', require('../../assets/icon/home-icon.svg')],
  ['assets/icon/logout-icon.svg', require('../../assets/icon/logout-icon.svg')],
  ['assets/image-logo/logo_torvex.gif', require('../../assets/image-logo/logo_torvex.gif')],
]);

/** The bundled image at `path` (as "assets/flags/kh.svg"); undefined for a path not bundled. */
export function assetSource(path: string): BundledAsset | undefined {
  return SOURCES.get(path);
}
