import type { CommunityRouteDetail } from '../../api/community';

export const DEFAULT_ROUTE_FILE_BASE = 'trasa-vorn-duparu';
// Long enough for any real route name, well inside every file system's limit.
const MAX_FILE_BASE_LENGTH = 100;
// Names other systems refuse as files (the file may be shared to a computer).
const RESERVED_BASES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/;

/** The route's name as a safe file name: ASCII letters, digits, "_" and "-", then ".gpx". */
export function routeFileName(name: string): string {
  let base = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  if (base.length > MAX_FILE_BASE_LENGTH) {
    base = base.slice(0, MAX_FILE_BASE_LENGTH).replace(/-+$/, '');
  }
  if (RESERVED_BASES.test(base)) base = `${base}-trasa`;
  return `${base || DEFAULT_ROUTE_FILE_BASE}.gpx`;
}

export const MAP_APP_NAME = 'Mapy.com';
export const MAP_WEB_BASE_URL = 'https://mapy.com';

/** A coordinate in plain decimal notation, never with an exponent. */
function plainDecimal(value: number): string {
  const written = String(value);
  if (!/e/i.test(written)) return written;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** The route's start on the tourist map, for routes of 1 to 10 points; else null. */
export function routeMapLink(route: Pick<CommunityRouteDetail, 'name' | 'points'>): string | null {
  const first = route.points[0];
  if (!first || route.points.length > 10) return null;
  const [latitude, longitude] = first;
  const query = [
    'vlastni-body',
    `x=${encodeURIComponent(plainDecimal(longitude))}`,
    `y=${encodeURIComponent(plainDecimal(latitude))}`,
    'z=14',
    `ut=${encodeURIComponent(route.name)}`,
  ].join('&');
  return `${MAP_WEB_BASE_URL}/turisticka?${query}`;
}

/** What the document picker offers; Android often knows no type for .gpx, hence the generic one. */
export const GPX_PICKER_TYPES = [
  'application/gpx+xml',
  'application/xml',
  'text/xml',
  'application/octet-stream',
] as const;

/** The server's limit for one GPX upload. */
export const GPX_MAX_BYTES = 5 * 1024 * 1024;

export const GPX_EXTENSION_MESSAGE = 'Vyber soubor s koncovkou .gpx.';
export const GPX_TOO_LARGE_MESSAGE = 'GPX soubor je příliš velký (nejvýš 5 MB).';
export const GPX_EMPTY_MESSAGE = 'Vybraný GPX soubor je prázdný.';
export const GPX_TYPE_MESSAGE = 'Vybraný soubor není GPX trasa.';

// Types that can never be a GPX file, whatever its name says.
const FOREIGN_TYPES = /^(image|video|audio|font|model)\//i;

/** Null when the picked file may be published; else the text that says why not. */
export function gpxPickProblem(file: {
  name: string;
  size: number | null;
  mimeType: string | null;
}): string | null {
  if (!file.name.toLowerCase().endsWith('.gpx')) return GPX_EXTENSION_MESSAGE;
  if (file.mimeType && FOREIGN_TYPES.test(file.mimeType)) return GPX_TYPE_MESSAGE;
  if (file.size !== null && file.size > GPX_MAX_BYTES) return GPX_TOO_LARGE_MESSAGE;
  if (file.size === 0) return GPX_EMPTY_MESSAGE;
  return null;
}

/** The picked file's name as a route name: without ".gpx", runs of "-" and "_" as one space. */
export function routeNameFromFile(fileName: string): string {
  return fileName.replace(/\.gpx$/i, '').replace(/[-_]+/g, ' ');
}
