/** Kind bytes of stored values; a record of type id t has kind `firstRecord + t`. */
export const ValueKind = {
  absent: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  text: 4,
  realList: 7,
  list: 10,
  firstRecord: 32,
} as const;

/** How a record field is written. `textList` is a list of texts or absent elements. */
export type FieldType = 'integer' | 'boolean' | 'text' | 'realList' | 'textList';

export const maxTypeId = 223;

const kindNames: Record<number, string> = {
  [ValueKind.integer]: 'an integer',
  [ValueKind.real]: 'a real',
  [ValueKind.boolean]: 'a boolean',
  [ValueKind.text]: 'a text',
  [ValueKind.realList]: 'a list of reals',
  [ValueKind.list]: 'a list',
};

export function describeKind(kind: number): string {
  return kindNames[kind] ?? `a record of type id ${kind - ValueKind.firstRecord}`;
}
