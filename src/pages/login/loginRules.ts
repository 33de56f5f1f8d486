const USER_NAME_RULE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The phone field's rule at log-in: eleven digits, 1 then 3 to 9. */
export function validateUserName(value: string): string | null {
  if (value === '') return '用户名不能为空!';
  if (!USER_NAME_RULE.test(value)) return '请输入正确手机号';
  return null;
}

export function validateCode(value: string): string | null {
  if (value === '') return '验证码不能为空';
  if (value.trim().length !== 4) return '验证码长度不正确';
  return null;
}
