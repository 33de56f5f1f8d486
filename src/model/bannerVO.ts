import { baseVOFields } from './base';
import { record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  advertItemName: text(),
  advertItemImage: text(),
  advertItemLink: text(),
};

/** A top advert of the home page and of the category page; advertItemLink is the list query a tap opens. */
export const BannerVO = record('BannerVO', fields);
export type BannerVO = RecordOf<typeof fields>;
