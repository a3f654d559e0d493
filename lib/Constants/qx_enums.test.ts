import { LOGIN_STYLE_BY_INDEX, LOGIN_STYLE_INDEX, QXLoginStyle } from './qx_enums';

describe('login style index', () => {
  // The stored "kLoginStyle" of earlier installs must keep reading as the same style.
  it.each([
    [QXLoginStyle.phone, 0],
    [QXLoginStyle.email, 1],
    [QXLoginStyle.wechat, 2],
  ])('%s is stored as %i and read back from it', (style, index) => {
    expect(LOGIN_STYLE_INDEX[style]).toBe(index);
    expect(LOGIN_STYLE_BY_INDEX[index]).toBe(style);
  });

  it.each([-1, 3, 1.5])('%p names no style', (index) => {
    expect(LOGIN_STYLE_BY_INDEX[index]).toBeUndefined();
  });
});
