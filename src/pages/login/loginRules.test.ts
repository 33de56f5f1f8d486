/*
 * Runs tables of inputs through the two field checks, where null means the value is accepted and a
 * string is the message to show.
 */
import { describe, expect, it } from 'vitest';
import { validateCode, validateUserName } from './loginRules';

describe('validateUserName and validateCode', () => {
  it.each([
    ['', '用户名不能为空!'],
    ['13800138000', null],
    ['14012345678', null],
    ['19912345678', null],
    ['12800138000', '请输入正确手机号'],
    ['1380013800', '请输入正确手机号'],
    ['138001380001', '请输入正确手机号'],
    [' 13800138000', '请输入正确手机号'],
    ['1380013800a', '请输入正确手机号'],
  ])('phone %j → %j', (value, expected) => {
    expect(validateUserName(value)).toBe(expected);
  });

  // Four spaces are not the empty string, yet trim to length 0, hence the length message.
  it.each([
    ['', '验证码不能为空'],
    ['123', '验证码长度不正确'],
    ['12345', '验证码长度不正确'],
    ['1234', null],
    [' 1234 ', null],
    ['    ', '验证码长度不正确'],
  ])('code %j → %j', (value, expected) => {
    expect(validateCode(value)).toBe(expected);
  });
});
