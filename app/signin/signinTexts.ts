/** The texts the sign-in, registration, reset and complete-profile forms show. */
export const TEXT = {
  badPhone: '请输入正确格式手机号！',
  badPassword: '请输入正确格式密码！',
  badCode: '请输入正确格式验证码！',
  badName: '请输入正确格式姓名！',
  badData: '请输入正确格式的数据！',
  passwordsDiffer: '两次密码输入不一致！',
  acceptFirst: '请先接受协议！',
  signedIn: '登录成功！',
  resetDone: '修改成功！',
  incomplete: '请填写完整信息！',
  authFailed: '登录认证失败！',
  infoFailed: '获取信息失败了！',
  qqUnionIdError: 'QQ unionID凭证获取错误:',
  qqUnionIdNetwork: 'QQ unionID凭证网络访问错误:',
} as const
