import { queryRecord, text, type RecordOf } from '../record';

const fields = {
  brandId: text(),
  categoryId: text(),
  code: text(),
};

/** The production-year query of the product editor. */
export const QueryYearQO = queryRecord('QueryYearQO', fields);
export type QueryYearQO = RecordOf<typeof fields>;
