// The table's fields where each place shows them. Read through this module (not
// straight from the table) so every place sees the same list.
import { profileFields, type ProfileFieldSpec } from './profileFields';

/** The table's fields in stored order, as their common shape. */
export const fieldSpecs: readonly ProfileFieldSpec[] = profileFields;

type Place = 'link' | 'editor' | 'devices' | 'emergency' | 'site';

/** A field that has a place `P`. */
export type PlacedField<P extends Place> = ProfileFieldSpec & Required<Pick<ProfileFieldSpec, P>>;

/** The fields that have `place`, ordered by their rank there (table order among equals). */
export function rankedBy<P extends Place>(
  place: P,
  fields: readonly ProfileFieldSpec[] = fieldSpecs,
): PlacedField<P>[] {
  const placed = fields.filter((field): field is PlacedField<P> => field[place] !== undefined);
  const rank = (field: PlacedField<P>) => (field[place] as { rank: number }).rank;
  // Array sort is stable: equal ranks keep the table's order.
  return placed.sort((a, b) => rank(a) - rank(b));
}

/** The stored field called `name`; throws for a name the table does not hold. */
export function fieldNamed(name: string): ProfileFieldSpec {
  const found = fieldSpecs.find((field) => field.stored === name);
  if (!found) throw new Error(`No profile field ${name}`);
  return found;
}
