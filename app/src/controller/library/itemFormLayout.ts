/** The field sets of the entry forms that a category's screen number shows or hides. */
export type OptionalFieldSet = 'author' | 'yearPage' | 'address' | 'url' | 'solution';

export const optionalFieldSets: readonly OptionalFieldSet[] = [
  'author',
  'yearPage',
  'address',
  'solution',
  'url',
];

export type FieldSetVisibility = Readonly<Record<OptionalFieldSet, boolean>>;

const layouts: Readonly<Record<number, FieldSetVisibility>> = {
  1: { author: false, yearPage: false, address: false, url: false, solution: false },
  2: { author: true, yearPage: true, address: true, url: true, solution: false },
  3: { author: true, yearPage: true, address: false, url: true, solution: false },
  4: { author: true, yearPage: false, address: false, url: true, solution: false },
  5: { author: true, yearPage: false, address: false, url: false, solution: false },
  6: { author: false, yearPage: false, address: true, url: true, solution: false },
  7: { author: false, yearPage: false, address: false, url: true, solution: false },
  8: { author: false, yearPage: false, address: false, url: true, solution: true },
};

/** A newly built form shows every field set. */
export const allFieldSetsShown: FieldSetVisibility = {
  author: true,
  yearPage: true,
  address: true,
  url: true,
  solution: true,
};

/**
 * Which optional field sets a category screen number shows. Undefined for a number outside 1 to 8
 * (an entry found by the search carries none): the form then keeps the field sets as they were.
 */
export function fieldSetsFor(categoryScreen: number | undefined): FieldSetVisibility | undefined {
  if (categoryScreen === undefined) return undefined;
  return Object.hasOwn(layouts, categoryScreen) ? layouts[categoryScreen] : undefined;
}
