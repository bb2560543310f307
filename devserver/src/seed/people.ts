/** The demo community's members. `level` is the typical day (steps) the generated history follows. */

export type SeedPerson = {
  /**
   * Must be unique: it forms the member id, usr_ plus the key, and a repeated key would overwrite
   * the earlier member. It also goes into the referral code in upper case. The community seed
   * names several people by key, so renaming one means changing it there too.
   */
  key: string;
  name: string;
  /**
   * The .test ending is reserved for testing, so these addresses belong to no real mailbox.
   */
  email: string;
  /**
   * Also decides the first league, where the six highest levels start in diamond, and the time of
   * day at which a challenge counts as finished. A level of 0 means no steps, no league place, no
   * badges and no gear.
   */
  level: number;
  /**
   * Icon set and icon name joined by a colon. Left out, it is stored as null on the member, as is
   * the name below.
   */
  orderIcon?: string;
  orderName?: string;
  /** Demo accounts are printed at start with this password. */
  demo?: boolean;
  /**
   * Stored the other way round, as emailVerified. An unverified member is left out of every
   * challenge.
   */
  unverified?: boolean;
};

/** Sample password of every seeded account (a local dev server's demo data, printed at start). */
export const DEMO_PASSWORD = 'dupar2026';

/**
 * The position matters as well as the content, because it seeds each person's random history,
 * referral code and badges. Add new people at the end to keep everyone else as they are. The order
 * is not a ranking; the league seed sorts by level itself.
 */
export const PEOPLE: SeedPerson[] = [
  {
    key: 'jana',
    name: 'Jana Nováková',
    email: 'jana@vorn.test',
    level: 9200,
    orderIcon: 'game-icons:deer',
    orderName: 'Řád Zimního jelena',
    demo: true,
  },
  {
    key: 'petr',
    name: 'Petr Svoboda',
    email: 'petr@vorn.test',
    level: 12800,
    orderIcon: 'game-icons:fox-head',
    orderName: 'Řád Lišky',
    demo: true,
  },
  { key: 'lucie', name: 'Lucie Dvořáková', email: 'lucie@vorn.test', level: 7600, demo: true },
  { key: 'tomas', name: 'Tomáš Černý', email: 'tomas@vorn.test', level: 5400, demo: true },
  {
    key: 'marketa',
    name: 'Markéta Procházková',
    email: 'marketa@vorn.test',
    level: 15800,
    orderIcon: 'game-icons:owl',
    orderName: 'Řád Sovy',
  },
  { key: 'jakub', name: 'Jakub Kučera', email: 'jakub@vorn.test', level: 14900 },
  {
    key: 'tereza',
    name: 'Tereza Veselá',
    email: 'tereza@vorn.test',
    level: 16700,
    orderIcon: 'game-icons:deer',
    orderName: 'Řád Zimního jelena',
  },
  { key: 'ondrej', name: 'Ondřej Horák', email: 'ondrej@vorn.test', level: 13900 },
  { key: 'katerina', name: 'Kateřina Němcová', email: 'katerina@vorn.test', level: 13100 },
  {
    key: 'vojtech',
    name: 'Vojtěch Marek',
    email: 'vojtech@vorn.test',
    level: 12300,
    orderIcon: 'game-icons:fox-head',
    orderName: 'Řád Lišky',
  },
  { key: 'adela', name: 'Adéla Pospíšilová', email: 'adela@vorn.test', level: 11900 },
  { key: 'martin', name: 'Martin Pokorný', email: 'martin@vorn.test', level: 11400 },
  { key: 'eliska', name: 'Eliška Hájková', email: 'eliska@vorn.test', level: 10800 },
  { key: 'filip', name: 'Filip Král', email: 'filip@vorn.test', level: 10300 },
  { key: 'veronika', name: 'Veronika Jelínková', email: 'veronika@vorn.test', level: 9900 },
  { key: 'lukas', name: 'Lukáš Růžička', email: 'lukas@vorn.test', level: 9500 },
  { key: 'barbora', name: 'Barbora Benešová', email: 'barbora@vorn.test', level: 8900 },
  { key: 'david', name: 'David Fiala', email: 'david@vorn.test', level: 8500 },
  { key: 'klara', name: 'Klára Sedláčková', email: 'klara@vorn.test', level: 8100 },
  { key: 'michal', name: 'Michal Doležal', email: 'michal@vorn.test', level: 7300 },
  { key: 'anna', name: 'Anna Zemanová', email: 'anna@vorn.test', level: 7000 },
  { key: 'jiri', name: 'Jiří Kolář', email: 'jiri@vorn.test', level: 6600 },
  { key: 'zuzana', name: 'Zuzana Navrátilová', email: 'zuzana@vorn.test', level: 6200 },
  { key: 'pavel', name: 'Pavel Čermák', email: 'pavel@vorn.test', level: 5900 },
  { key: 'monika', name: 'Monika Urbanová', email: 'monika@vorn.test', level: 5100 },
  { key: 'radek', name: 'Radek Blažek', email: 'radek@vorn.test', level: 4700 },
  { key: 'hana', name: 'Hana Kříženecká', email: 'hana@vorn.test', level: 4200 },
  { key: 'stepan', name: 'Štěpán Vlček', email: 'stepan@vorn.test', level: 3800 },
  { key: 'ivana', name: 'Ivana Malá', email: 'ivana@vorn.test', level: 3300 },
  {
    key: 'novacek',
    name: 'Nováček Neověřený',
    email: 'novy@vorn.test',
    level: 0,
    unverified: true,
  },
];

/**
 * Categories repeat, so a category does not identify a message; the texts are shown to users and
 * are therefore in Czech.
 */
export const DAILY_MESSAGES: { category: string; text: string }[] = [
  {
    category: 'Motivace',
    text: 'Každý krok navíc je krok k lepší lize. Zkus dnes o jednu zastávku pěšky víc.',
  },
  {
    category: 'Zajímavost',
    text: 'Průměrný člověk ujde za život vzdálenost, která by stačila na pět cest kolem Země.',
  },
  { category: 'Humor', text: 'Výtah je jen schodiště pro ty, kdo ještě nevědí o flumotách.' },
  { category: 'Tip', text: 'Krátká procházka po obědě pomáhá trávení i soustředění odpoledne.' },
  { category: 'Motivace', text: 'Série se nestaví za den. Staví se dneska.' },
  {
    category: 'Zajímavost',
    text: 'Na horách se při chůzi do kopce spálí až dvakrát víc energie než po rovině.',
  },
  { category: 'Tip', text: 'Telefonáty vyřizuj vestoje a v chůzi – kroky naskakují samy.' },
];
