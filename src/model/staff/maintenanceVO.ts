import { baseVOFields } from '../base';
import { real, record, text, texts, type RecordOf } from '../record';

const fields = {
  ...baseVOFields,
  productId: text(),
  wareName: text(),
  imgs: texts(),
  cost: real(),
  description: text(),
};

/** The maintenance record of one goods item; cost is sent in fen. */
export const MaintenanceVO = record('MaintenanceVO', fields);
export type MaintenanceVO = RecordOf<typeof fields>;
