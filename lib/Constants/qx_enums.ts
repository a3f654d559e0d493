export enum QXLoginStyle {
  phone = 'phone',
  email = 'email',
  wechat = 'wechat',
}

// Stored under "kLoginStyle" (and handed to `userLogin`) by this explicit
// mapping, never by member order.
export const LOGIN_STYLE_INDEX: Readonly<Record<QXLoginStyle, number>> = {
  [QXLoginStyle.phone]: 0,
  [QXLoginStyle.email]: 1,
  [QXLoginStyle.wechat]: 2,
};

export const LOGIN_STYLE_BY_INDEX: Readonly<Record<number, QXLoginStyle>> = Object.fromEntries(
  Object.values(QXLoginStyle).map((style) => [LOGIN_STYLE_INDEX[style], style]),
);

export enum QXAppAuthLoginType {
  wechat = 'wechat',
}
