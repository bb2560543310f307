export { FIXTURE_DIR } from './routeStore';

/** The seeded route ids, newest first. */
export const ROUTE_FIXTURES_FOR_TESTS = [
  'trasa-pec-snezka',
  'trasa-okruh-machovo-jezero',
  'trasa-palavou-na-devin',
  'trasa-stromovkou-do-troje',
  'trasa-kratce-na-petrin',
];
