/** Hand-drawn stand-ins for the server icons the demo community uses, all in `currentColor`. */

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;

/**
 * For line drawings: the shape stays unfilled and only its outline takes the text colour. The path
 * data goes into the attribute as it is, so it must not contain double quotes.
 */
const stroke = (d: string) =>
  svg(
    `<path d="${d}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * For solid shapes, where the path describes the area and not a line.
 */
const fill = (d: string) => svg(`<path d="${d}" fill="currentColor"/>`);

/**
 * Keyed by collection, then by icon name. Each value is a complete SVG document, built once when
 * the module loads.
 */
export const ICONS: Record<string, Record<string, string>> = {
  mdi: {
    snowflake: stroke('M12 2v20M4 7l16 10M20 7L4 17M9 3l3 3 3-3M9 21l3-3 3 3'),
    'lightning-bolt': fill('M13 2L4 14h6l-1 8 9-12h-6l1-8z'),
    'run-fast': stroke('M13 4a2 2 0 1 0 0.01 0M9 20l3-6 3 2v5M6 12l4-4 4 1 3 3 3 1M3 9h4M2 13h4'),
    'flag-checkered': stroke('M5 21V4M5 4h14l-3 4 3 4H5M9 4v8M13 4v8'),
    medal: stroke('M8 2l4 7 4-7M12 22a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM12 13v3l1.5 1'),
    'calendar-star': stroke(
      'M4 5h16v16H4zM4 9h16M8 3v4M16 3v4M12 12l1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.3-2.4 1.3.5-2.6-1.9-1.8 2.6-.4z',
    ),
    trophy: stroke(
      'M8 4h8v5a4 4 0 0 1-8 0zM8 6H4a3 3 0 0 0 4 4M16 6h4a3 3 0 0 1-4 4M12 13v4M8 21h8M9 17h6',
    ),
    crown: stroke('M3 8l4 4 5-7 5 7 4-4-2 11H5zM5 19h14'),
    'shoe-print': fill(
      'M8 2c2 0 3 2 3 5s-1 6-3 6-3-3-3-6 1-5 3-5zm-1 12h3v2a1.5 1.5 0 0 1-3 0zm9-6c2 0 3 2 3 5s-1 6-3 6-3-3-3-6 1-5 3-5zm-1 12h3v1.5a1.5 1.5 0 0 1-3 0z',
    ),
  },
  'game-icons': {
    deer: stroke('M7 2v4l3 3M17 2v4l-3 3M5 4l2 2M19 4l-2 2M9 9h6l1 5-4 8-4-8z'),
    'fox-head': stroke('M4 3l4 6h8l4-6-1 10-7 8-7-8zM9 13h.01M15 13h.01M11 17h2'),
    owl: stroke(
      'M5 4l3 3h8l3-3v10a7 7 0 0 1-14 0zM9.5 11a1.5 1.5 0 1 0 0.01 0M14.5 11a1.5 1.5 0 1 0 0.01 0M12 14l-1 2h2z',
    ),
  },
};

/**
 * Gives null for an unknown collection or icon. For example, 'owl' is found under 'game-icons' but
 * gives null under 'mdi'.
 */
export function iconSvg(collection: string, icon: string): string | null {
  // Checking own keys keeps inherited names such as 'constructor' from passing as a collection;
  // the icon name gets the same check.
  if (!Object.hasOwn(ICONS, collection)) return null;
  const set = ICONS[collection]!;
  return Object.hasOwn(set, icon) ? set[icon]! : null;
}
