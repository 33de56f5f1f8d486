import { baseVOFields } from './base';
import { real, record, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  price: real(),
  adjustmentPrice: real(),
};

/** A price calculation; unlike OrderVO its adjustment travels as "adjustmentPrice". */
export const CalculatorVO = record('CalculatorVO', fields);
export type CalculatorVO = RecordOf<typeof fields>;
