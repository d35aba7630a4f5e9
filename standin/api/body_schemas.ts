/** JSON schema pieces for request bodies; a body that breaks them is answered with ArgsError (1001). */

export const text = (maxLength = 256) => ({ type: 'string', maxLength }) as const;

export const nonEmptyText = (maxLength = 256) => ({ type: 'string', minLength: 1, maxLength }) as const;

/** A value the app sends as JSON null, or leaves out. */
export const nullableText = (maxLength = 256) => ({ type: ['string', 'null'], maxLength }) as const;

export const textList = (maxItems: number, maxLength = 256) =>
  ({ type: 'array', maxItems, items: { type: 'string', maxLength } }) as const;

export const integer = (minimum: number, maximum: number) => ({ type: 'integer', minimum, maximum }) as const;

/** The platform code the app adds to some bodies: 2 for a phone, 8 for a tablet. */
export const platform = integer(0, 100);

export interface Pagination {
  pageNumber: number;
  showNumber: number;
}

export const pagination = {
  type: 'object',
  required: ['pageNumber', 'showNumber'],
  properties: { pageNumber: integer(1, 100_000), showNumber: integer(1, 100) },
} as const;

export function body(properties: Record<string, unknown>, required: readonly string[] = []) {
  return { body: { type: 'object', properties, required } };
}

/** The SQL LIMIT and OFFSET of a page. */
export const pageWindow = (page: Pagination) => ({
  limit: page.showNumber,
  offset: (page.pageNumber - 1) * page.showNumber,
});
