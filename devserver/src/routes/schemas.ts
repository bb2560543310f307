/** Reusable pieces of request-body schemas. */

/** Plain addresses only: nothing that could break out of a quoted command or a terminal line. */
export const EMAIL_PATTERN = '^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\\.[A-Za-z0-9-]+)*\\.[A-Za-z]{2,}$';
export const DAY_KEY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

export const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

export const nullableText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength }) as const;

export const instant = { type: 'string', format: 'date-time', maxLength: 40 } as const;

export const nullableInstant = {
  type: ['string', 'null'],
  format: 'date-time',
  maxLength: 40,
} as const;

/**
 * A JSON object of fixed shape, as a request body or a record inside one: a field that is not
 * listed is refused (so a misspelt optional field fails instead of being ignored). As a body it
 * also refuses a request without one; see `installJsonParsers`.
 */
export function fixedObject(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

/** A lenient object that lets unlisted fields through; prefer `fixedObject` for request bodies. */
export function objectSchema(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}
