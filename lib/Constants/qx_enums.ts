export enum QXLoginStyle {
  phone = 'phone',
  email = 'email',
  wechat = 'wechat',
}

// Stored under "kLoginStyle" by this explicit mapping, never by member order.
export const LOGIN_STYLE_BY_INDEX: Record<number, QXLoginStyle> = {
  0: QXLoginStyle.phone,
  1: QXLoginStyle.email,
  2: QXLoginStyle.wechat,
};

export enum QXAppAuthLoginType {
  wechat = 'wechat',
}
