/*
 * Checks the maintenance form's two field checks and the record built from them, with plain values
 * and no page. The field checks return a refusal text or null, while the builder returns a new
 * record or null.
 */
import { describe, expect, it } from 'vitest';
import type { MaintenanceVO } from '../../../model/staff/maintenanceVO';
import {
  COST_REFUSAL,
  maintenanceBody,
  maintenanceCostError,
  maintenanceRemarkError,
  REMARK_REFUSAL,
} from './maintenanceForm';

describe('the cost field', () => {
  // Seven characters is the limit after trimming, and the point counts: "1234.56" just fits and
  // "12345678" does not. Zero is a valid cost; only amounts below it are refused.
  it.each<[string, string | null]>([
    ['1234567', null],
    ['1234.56', null],
    [' 5 ', null],
    ['0', null],
    ['12345678', COST_REFUSAL],
    ['', COST_REFUSAL],
    ['   ', COST_REFUSAL],
    ['abc', COST_REFUSAL],
    ['1.2.3', COST_REFUSAL],
    ['-5', COST_REFUSAL],
  ])('%j', (text, error) => {
    expect(maintenanceCostError(text)).toBe(error);
  });
});

describe('the remark field', () => {
  // The limit of 199 applies to the trimmed text, so four outer spaces do not count. The title
  // shows the row's index instead of the long text.
  it.each<[string, string | null]>([
    ['', null],
    ['a'.repeat(199), null],
    [`  ${'a'.repeat(199)}  `, null],
    ['a'.repeat(200), REMARK_REFUSAL],
  ])('of length %#', (text, error) => {
    expect(maintenanceRemarkError(text)).toBe(error);
  });
});

describe('maintenanceBody', () => {
  const record: MaintenanceVO = {
    id: '61001',
    productId: '101004',
    wareName: '卡斯特兰 手镯',
    imgs: ['https://img.example/old.jpg'],
    cost: 35000,
    description: '旧备注',
  };

  // 0.29 * 100 gives 28.999999999999996 in floating point, so cutting off the fraction would send
  // 28 fen instead of 29.
  it.each<[string, number]>([
    [' 5 ', 500],
    ['0.29', 29],
    ['1234.56', 123456],
    ['350', 35000],
  ])('sends a cost of %j yuan as %d whole fen', (text, fen) => {
    expect(maintenanceBody(record, [], text, '')?.cost).toBe(fen);
  });

  it('sends the addresses in photo order and the remark as typed, and leaves the record as it was', () => {
    const addresses = [
      'https://img.example/old.jpg',
      'https://img.example/new1.jpg',
      'https://img.example/b.jpg',
    ];
    const body = maintenanceBody(record, addresses, '12', '  抛光  ');
    // The outer spaces of the remark stay, although its length check ignores them.
    expect(body).toEqual({ ...record, imgs: addresses, cost: 1200, description: '  抛光  ' });
    expect(record).toMatchObject({
      cost: 35000,
      imgs: ['https://img.example/old.jpg'],
      description: '旧备注',
    });
    // A second send reads the field afresh: nothing is multiplied twice.
    expect(maintenanceBody(record, addresses, '12', '')?.cost).toBe(1200);
  });

  // The builder refuses these by itself, without relying on the field check having run before it.
  it.each(['abc', '-1', ''])('sends nothing for a cost of %j', (text) => {
    expect(maintenanceBody(record, [], text, '')).toBeNull();
  });
});
