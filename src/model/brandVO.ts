import { baseVOFields } from './base';
import { record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  logo: text(),
  name: text(),
  url: text(),
  isShow: text(),
};

/** A brand. isShow is a text on the wire, not a boolean. */
export const BrandVO = record('BrandVO', fields);
export type BrandVO = RecordOf<typeof fields>;
