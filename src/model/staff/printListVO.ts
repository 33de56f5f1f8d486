/*
 * Combines two lists of already declared records, title lines and goods lines, so their element
 * types come from those records.
 */
import { list, record, type RecordOf } from '../record';
import { SmallPaperTiTleVO } from './smallPaperTiTleVO';
import { SmallPaperWaresVO } from './smallPaperWaresVO';

const fields = {
  smallPaperTitles: list(SmallPaperTiTleVO),
  smallPaperWares: list(SmallPaperWaresVO),
};

/** The data of one order receipt. */
export const PrintListVO = record('PrintListVO', fields);
export type PrintListVO = RecordOf<typeof fields>;
