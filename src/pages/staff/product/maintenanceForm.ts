// The maintenance result form: the checks of its two fields and the record it sends. No view, no server.
import type { MaintenanceVO } from '../../../model/staff/maintenanceVO';
import { yuanToFen } from '../../../utils/staffUtil';

export const MIN_MAINTENANCE_PHOTOS = 3;
export const TOO_FEW_MAINTENANCE_PHOTOS = '请至少上传3张养护结果图';
export const COST_REFUSAL = '请填入正确的养护成本';
export const REMARK_REFUSAL = '请填入正确的养护备注';

/** One to seven characters after trimming, and an amount of yuan that is no less than nothing. */
export function maintenanceCostError(text: string): string | null {
  const typed = text.trim();
  if (typed.length < 1 || typed.length > 7) return COST_REFUSAL;
  const fen = yuanToFen(typed);
  return fen === null || fen < 0 ? COST_REFUSAL : null;
}

export function maintenanceRemarkError(text: string): string | null {
  return text.trim().length > 199 ? REMARK_REFUSAL : null;
}

/**
 * The record as it is sent: the loaded one with the photo addresses, the cost in whole fen and the remark
 * as typed. A copy, so the page's record never holds a multiplied cost; null when the cost is no amount.
 */
export function maintenanceBody(
  record: MaintenanceVO,
  addresses: readonly string[],
  costText: string,
  remarkText: string,
): MaintenanceVO | null {
  const cost = yuanToFen(costText);
  if (cost === null || cost < 0) return null;
  return { ...record, imgs: [...addresses], cost, description: remarkText };
}
