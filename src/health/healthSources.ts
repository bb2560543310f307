// The package names live in plain JSON so that the Android build can declare them as visible.
import SOURCE_PACKAGES from './healthSourcePackages.json';

/** The apps that members use to write their steps into Health Connect, in the order shown. */
export type HealthSourceId =
  'samsung' | 'google_fit' | 'garmin' | 'fitbit' | 'xiaomi' | 'huawei' | 'phone' | 'other';

/**
 * One entry of the source list. `id` has to be unique in it, because the lookup returns the first
 * match.
 */
export type HealthSource = {
  id: HealthSourceId;
  name: string;
  /** An outline Ionicons glyph. */
  icon: string;
  /** Packages whose data counts as this source; the first is the app to open or install. */
  packages: string[];
  /**
   * Left out where the entry has no single app to install, as for "xiaomi", "phone" and "other".
   * It is written apart from `packages`, so a change in the JSON does not move the link.
   */
  storeUrl?: string;
  instructions: string;
  /**
   * Set only for "huawei", whose steps arrive through Health Sync; its store link leads to that
   * app as well.
   */
  note?: string;
};

/**
 * The name goes into the address unescaped, which suits Android package names: they hold only
 * letters, digits, underscores and dots.
 */
const storeUrl = (packageName: string) =>
  `https://play.google.com/store/apps/details?id=${packageName}`;

/**
 * The lookup and the type guard below both work from this list, so an id added to HealthSourceId
 * needs an entry here too. Without one the compiler stays silent, but the guard rejects the id and
 * sourceMatches finds no packages for it. "phone" and "other" get their own treatment in the
 * source check, so their packages do not limit which origins are accepted there.
 */
export const HEALTH_SOURCES: readonly HealthSource[] = [
  {
    id: 'samsung',
    name: 'Samsung Health',
    icon: 'phone-portrait-outline',
    packages: SOURCE_PACKAGES.samsung,
    storeUrl: storeUrl('com.sec.android.app.shealth'),
    instructions:
      'V Samsung Health otevři Nastavení → Health Connect → Oprávnění aplikací a povol zápis kroků.',
  },
  {
    id: 'google_fit',
    name: 'Google Fit',
    icon: 'fitness-outline',
    packages: SOURCE_PACKAGES.google_fit,
    storeUrl: storeUrl('com.google.android.apps.fitness'),
    instructions:
      'V Google Fit otevři Profil → Nastavení → Health Connect a zapni synchronizaci aktivity.',
  },
  {
    id: 'garmin',
    name: 'Garmin Connect',
    icon: 'watch-outline',
    packages: SOURCE_PACKAGES.garmin,
    storeUrl: storeUrl('com.garmin.android.apps.connectmobile'),
    instructions:
      'V Garmin Connect otevři Nastavení → Health → Health Connect a povol sdílení kroků.',
  },
  {
    id: 'fitbit',
    name: 'Fitbit',
    icon: 'pulse-outline',
    packages: SOURCE_PACKAGES.fitbit,
    storeUrl: storeUrl('com.fitbit.FitbitMobile'),
    instructions: 'Ve Fitbit otevři nastavení účtu a v části Health Connect povol zápis aktivity.',
  },
  {
    id: 'xiaomi',
    name: 'Xiaomi / Zepp',
    icon: 'bandage-outline',
    packages: SOURCE_PACKAGES.xiaomi,
    instructions:
      'V Mi Fitness nebo Zepp otevři Profil → Připojené účty / Health Connect a povol kroky.',
  },
  {
    id: 'huawei',
    name: 'Huawei Zdraví',
    icon: 'flower-outline',
    packages: SOURCE_PACKAGES.huawei,
    storeUrl: storeUrl('nl.appyhapps.healthsync'),
    instructions:
      'Nainstaluj Health Sync. Jako zdroj vyber Huawei Health, jako cíl Health Connect a povol přenos kroků.',
    note: 'Huawei Zdraví neposílá kroky do Health Connect přímo. Pro propojení je nutná aplikace Health Sync.',
  },
  {
    id: 'phone',
    name: 'Kroky telefonu',
    icon: 'phone-portrait-outline',
    packages: SOURCE_PACKAGES.phone,
    instructions:
      'Na novějších verzích Androidu může kroky zapisovat přímo telefon. Stačí povolit kroky v Health Connect.',
  },
  {
    id: 'other',
    name: 'Jiná aplikace',
    icon: 'apps-outline',
    packages: SOURCE_PACKAGES.other,
    instructions:
      'V měřicí aplikaci najdi Health Connect nebo Připojené aplikace a povol zápis kroků.',
  },
];

/**
 * Takes any string, so an id that has not been checked can be passed in; null, undefined and an
 * unknown id all give undefined, which callers have to handle.
 */
export function healthSource(id: string | null | undefined): HealthSource | undefined {
  return id ? HEALTH_SOURCES.find((source) => source.id === id) : undefined;
}

export function isHealthSourceId(value: unknown): value is HealthSourceId {
  // Compares with the ids of the list at run time, exactly and with letter case: "samsung" passes,
  // "Samsung" and non-strings do not. A value that passes is therefore sure to be found by
  // healthSource.
  return typeof value === 'string' && HEALTH_SOURCES.some((source) => source.id === value);
}
