/** A page theme for the theme page: base brightness, page and text colours and the navigation bar. */
export interface QXTheme {
  brightness: 'light' | 'dark';
  pageBackground: string;
  textColor: string;
  navigationBar: {
    background: string;
    foreground: string;
    elevation: number;
    iconColor: string;
    statusBarStyle?: 'light' | 'dark';
  };
}

let white: QXTheme | undefined;
let black: QXTheme | undefined;

export class QXThemes {
  static get white(): QXTheme {
    white ??= {
      brightness: 'light',
      pageBackground: '#FFFFFF',
      textColor: '#000000',
      navigationBar: { background: 'transparent', foreground: '#FFFFFF', elevation: 0, iconColor: '#000000', statusBarStyle: 'light' },
    };
    return white;
  }

  static get black(): QXTheme {
    black ??= {
      brightness: 'dark',
      pageBackground: '#000000',
      textColor: '#FFFFFF',
      navigationBar: { background: '#000000', foreground: '#000000', elevation: 0, iconColor: '#FFFFFF' },
    };
    return black;
  }
}
