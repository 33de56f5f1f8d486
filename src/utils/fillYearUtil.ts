/*
 * Looks up a fixed hint text by category id and then brand name, logs each lookup, and gives null
 * when either key has no entry.
 */
import { Log } from './logger';
const HINTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '2': {
    Hermes: 'Hermes箱包年份计算器\n请输入刻印如：圈A，方B,C',
    Chanel: 'Chanel箱包年份计算器\n请输入七或八位数字编码',
  },
  '5': {
    Chanel: 'Chanel服饰年份计算器\n请输入P后两位编码',
  },
};

/** Hints of the production-year calculators, by first-level category and brand (exact match). */
export class FillYear {
  static goFill(brandName: string, categoryId: string): string | null {
    Log.print(`${brandName}===${categoryId}`);
    // Own keys only: a key such as "constructor" gives null, not a member inherited from
    // Object.prototype.
    const byBrand = Object.hasOwn(HINTS, categoryId) ? HINTS[categoryId] : undefined;
    return byBrand !== undefined && Object.hasOwn(byBrand, brandName) ? (byBrand[brandName] ?? null) : null;
  }
}
