/*
 * Builds the category record and its static type from one field table.
 */
import { baseVOFields } from './base';
import { list, record, text, type RecordOf } from './record';
import { BrandVO } from './brandVO';

/**
 * brand is a list despite its singular name.
 */
const fields = {
  ...baseVOFields,
  name: text(),
  brand: list(BrandVO),
};

/** A top category with its brands. */
export const CategoryVO = record('CategoryVO', fields);
export type CategoryVO = RecordOf<typeof fields>;
