/**
 * Which groups of fields the entry forms show for a category's screen number. The service uses the same
 * table to decide how an entry's rows are drawn: the address block only where the form asks for an
 * address, the author or year line of the entry list only where the form has those fields.
 */
export type FieldSet = 'author' | 'yearPage' | 'address' | 'url' | 'solution';

const screenFieldSets: Readonly<Record<number, readonly FieldSet[]>> = {
  1: [],
  2: ['author', 'yearPage', 'address', 'url'],
  3: ['author', 'yearPage', 'url'],
  4: ['author', 'url'],
  5: ['author'],
  6: ['address', 'url'],
  7: ['url'],
  8: ['url', 'solution'],
};

export function screenShows(screen: number, set: FieldSet): boolean {
  return (screenFieldSets[screen] ?? []).includes(set);
}

/** Row layouts of the entry list: 1 name and description, 2 with the year, 3 with the author. */
export type RowLayout = 1 | 2 | 3;

/** The layout of one entry's row: the author line when it has an author, else the year when it has one. */
export function entryLayout(screen: number, entry: { author: string; year: string }): RowLayout {
  if (screenShows(screen, 'author') && entry.author !== '') return 3;
  if (screenShows(screen, 'yearPage') && entry.year !== '' && entry.year !== '0') return 2;
  return 1;
}

export interface AddressFields {
  street: string;
  postcode: string;
  city: string;
  countryCode: string;
  phone: string;
  email: string;
}

/** "YES" when the entry's detail shows its address block: its form asks for one and something is filled in. */
export function addressMark(screen: number, a: AddressFields): string {
  if (!screenShows(screen, 'address')) return '';
  const any = [a.street, a.postcode, a.city, a.countryCode, a.phone, a.email].some((v) => v !== '');
  return any ? 'YES' : '';
}
