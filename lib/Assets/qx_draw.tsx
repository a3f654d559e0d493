import React, { type ReactElement } from 'react';
import { Circle, G, Path } from 'react-native-svg';

/** Maps a part's own colour to what is drawn: the tint when the caller gives one. */
export type QXTint = (color: string) => string;

/** One of our pictures: its natural size, its drawing area and how to draw it. */
export interface QXPicture {
  width: number;
  height: number;
  viewBox: string;
  /** Turns on the spot (the animated fan pictures). */
  spin?: boolean;
  draw: (tint: QXTint) => ReactElement;
}

// The app's palette.
export const C = {
  blue: '#328DFB',
  paleBlue: '#EAF3FF',
  dark: '#333333',
  grey: '#999999',
  light: '#C9CDD4',
  faint: '#F2F3F5',
  white: '#FFFFFF',
  red: '#FD4A29',
  green: '#00CD6D',
  orange: '#F9B61C',
  indigo: '#4D54FF',
  purple: '#982187',
  chat: '#07C160',
} as const;

/** An outlined stroke with round ends, the look of every line icon. */
export function line(d: string, color: string, width = 1.8): ReactElement {
  return <Path d={d} stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" fill="none" />;
}

export function fill(d: string, color: string): ReactElement {
  return <Path d={d} fill={color} />;
}

export function disc(cx: number, cy: number, r: number, color: string): ReactElement {
  return <Circle cx={cx} cy={cy} r={r} fill={color} />;
}

export function ring(cx: number, cy: number, r: number, color: string, width = 1.8): ReactElement {
  return <Circle cx={cx} cy={cy} r={r} stroke={color} strokeWidth={width} fill="none" />;
}

export function picture(width: number, height: number, draw: QXPicture['draw'], extra: Partial<QXPicture> = {}): QXPicture {
  return { width, height, viewBox: `0 0 ${width} ${height}`, draw, ...extra };
}

/** A 24 × 24 line icon in one colour. */
export function icon(d: string, color: string, width = 1.8): QXPicture {
  return picture(24, 24, (t) => line(d, t(color), width));
}

// Shapes shared by several icons (24 grid).
export const P = {
  chevronRight: 'M9.5 5.5L16 12l-6.5 6.5',
  chevronLeft: 'M14.5 5.5L8 12l6.5 6.5',
  chevronDown: 'M5.5 9.5L12 16l6.5-6.5',
  chevronUp: 'M5.5 14.5L12 8l6.5 6.5',
  cross: 'M6.5 6.5l11 11M17.5 6.5l-11 11',
  smallCross: 'M9 9l6 6M15 9l-6 6',
  tick: 'M5 12.5l4.5 4.5L19 7.5',
  smallTick: 'M7.5 12.3l3 3 6-6.3',
  plus: 'M12 6v12M6 12h12',
  smallPlus: 'M12 8v8M8 12h8',
  minus: 'M8 12h8',
  trash: 'M4 6.8h16M9.5 6.8V4.3h5v2.5M6.2 6.8l.9 12.6c.1.8.7 1.3 1.5 1.3h6.8c.8 0 1.4-.5 1.5-1.3l.9-12.6M10 10.5v6.5M14 10.5v6.5',
  clock: 'M12 7.5V12l3 2',
  // A kitchen scale: pan, stem, body and dial.
  weight: 'M6 5.5h12M12 5.5v3M7 8.5h10a2 2 0 0 1 2 2v7.5a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-7.5a2 2 0 0 1 2-2zM9.3 16.2a2.7 2.7 0 0 1 5.4 0M12 16.2l1.3-1.7',
  pencil: 'M4.5 19.5h3.8L19 8.8a1.9 1.9 0 0 0 0-2.7l-1.1-1.1a1.9 1.9 0 0 0-2.7 0L4.5 15.7zM13.8 6.6l3.6 3.6',
  bulb: 'M9.3 17.2h5.4M10.2 20.3h3.6M12 3.5a5.8 5.8 0 0 0-3.4 10.5c.5.4.8 1 .8 1.6v1.6h5.2v-1.6c0-.6.3-1.2.8-1.6A5.8 5.8 0 0 0 12 3.5z',
  bell: 'M6.2 16.8v-5.3a5.8 5.8 0 0 1 11.6 0v5.3l1.6 1.7H4.6zM10 20.8a2.2 2.2 0 0 0 4 0',
  eye: 'M2.5 12S6 5.8 12 5.8 21.5 12 21.5 12 18 18.2 12 18.2 2.5 12 2.5 12z',
  closedEye: 'M3 9.5c2.4 3.2 5.4 4.8 9 4.8s6.6-1.6 9-4.8M6.1 12.8l-1.6 2.4M12 14.4v2.9M17.9 12.8l1.6 2.4M9 14l-.8 2.7M15 14l.8 2.7',
  bolt: 'M13.2 3L6.5 13.2h5L10.8 21l6.7-10.2h-5z',
  person: 'M12 11.5a3.8 3.8 0 1 0 0-7.6 3.8 3.8 0 0 0 0 7.6zM4.6 20.3c.6-3.8 3.7-6.2 7.4-6.2s6.8 2.4 7.4 6.2',
  layers: 'M12 4l8.5 4.2L12 12.4 3.5 8.2zM3.5 12.2l8.5 4.2 8.5-4.2M3.5 16l8.5 4.2 8.5-4.2',
  printer: 'M4.5 4.5h15v15h-15zM4.5 8.5h15M10.5 8.5v2.8h3V8.5M7.5 16h9',
};

// A three-bladed fan centred on (12, 12); framed in a ring for the line icons.
export const FAN_BLADE = 'M12.6 10.5C10.9 8.6 10.5 5.3 12.4 3.6c2-1.7 5.1-.3 4.9 2.4-.2 2.2-2 4-4.7 4.5z';

export function fan(color: string, framed: boolean): ReactElement {
  const blades = (
    <>
      {[0, 120, 240].map((angle) => (
        <Path key={angle} d={FAN_BLADE} transform={`rotate(${angle} 12 12)`} fill={color} />
      ))}
      {disc(12, 12, 1.9, color)}
    </>
  );
  if (!framed) return blades;
  return (
    <>
      {ring(12, 12, 9.6, color, 1.6)}
      <G transform="translate(3.36 3.36) scale(0.72)">{blades}</G>
    </>
  );
}
