import { baseVOFields } from '../base';
import { list, record, text, type Readable, type RecordOf } from '../record';

const ownFields = { ...baseVOFields, name: text(), parentId: text() };

/** A node of the staff category tree; id is a decimal number as text. */
export interface ChCategoryVO extends RecordOf<typeof ownFields> {
  childCategory?: (ChCategoryVO | null)[];
}

// The tree holds itself, so its type is named here; the compiler checks it against the table below.
export const ChCategoryVO: Readable<ChCategoryVO> = record('ChCategoryVO', {
  ...ownFields,
  childCategory: list((): Readable<ChCategoryVO> => ChCategoryVO),
});
