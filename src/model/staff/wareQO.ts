import { pageInfoFields } from '../base';
import { int, queryRecord, text, type RecordOf } from '../record';

const fields = {
  ...pageInfoFields,
  brandId: text(),
  shopId: text(),
  shopName: text({ written: false }),
  shelvesId: text(),
  shelvesName: text({ written: false }),
  categoryId: text(),
  categoryName: text({ written: false }),
  searchValue: text(),
  isShow: int(),
  isBoss: int(),
  state: int(),
  date: int(),
  ownerId: text(),
  process: int(),
  sortId: int(),
  sortOrder: int(),
};

/** The goods list query. The three chip texts are held for the filter bar and never written. */
export const WareQO = queryRecord('WareQO', fields);
export type WareQO = RecordOf<typeof fields>;
