/*
 * Builds the consignment record and its static type from one field table, so a new field is added
 * there alone.
 */
import { baseVOFields } from './base';
import { int, real, record, text, texts, type RecordOf } from './record';

/**
 * Nothing here ties img to imgs or keeps expectMinPrice below expectMaxPrice.
 */
const fields = {
  ...baseVOFields,
  brandId: text(),
  brandName: text(),
  categoryId: text(),
  categoryName: text(),
  description: text(),
  expectMaxPrice: real(),
  expectMinPrice: real(),
  img: text(),
  imgs: texts(),
  wechat: text({ key: 'wechatNo' }),
  method: int(),
  reason: text(),
  state: int(),
  actualPrice: real(),
};

/** A customer's offer of goods for consignment. wechat travels as "wechatNo". */
export const ConsignmentVO = record('ConsignmentVO', fields);
/**
 * Shares its name with the record, so one import gives both value and type.
 */
export type ConsignmentVO = RecordOf<typeof fields>;
