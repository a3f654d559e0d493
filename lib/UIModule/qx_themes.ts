import { useSyncExternalStore } from 'react';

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
// The theme chosen on the theme page for as long as the app runs; none until then.
let chosen: QXTheme | undefined;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const chosenTheme = () => chosen;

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

  /** The theme in use, undefined while none was chosen (each page keeps its own colours). */
  static get current(): QXTheme | undefined {
    return chosen;
  }

  /** Makes the theme the app's: every view that follows it redraws. `undefined` goes back to none (tests). */
  static choose(theme: QXTheme | undefined): void {
    if (theme === chosen) return;
    chosen = theme;
    for (const listener of [...listeners]) listener();
  }
}

/** The theme in use; re-renders the caller when another is chosen. */
export function useQXTheme(): QXTheme | undefined {
  return useSyncExternalStore(subscribe, chosenTheme, chosenTheme);
}
