/*
 * Draws the larger pictures as vector shapes and maps them to asset paths, on grids from 24 to 200
 * units. The four printers are a case of their own with the interior from `chamber` laid over the
 * glass, and two logos share `brandMark` at different scales. The drawing callbacks pass their
 * colours through the tint function `t`. Shapes are listed back to front, and the pictures must be
 * defined above the closing table, which reads them as the module loads.
 */
import React, { type ReactElement } from 'react';
import { G, Path, Rect } from 'react-native-svg';

import { C, disc, line, P, picture, ring, type QXPicture, type QXTint } from './qx_draw';

// Larger pictures: the printers, the empty states, the logos and the page illustrations.

const body = { dark: '#3A3F47', darker: '#2B2F35', rail: '#8D99A6', glass: '#D6E6F7' } as const;

/** The inside of an enclosed printer: gantry, tool heads, the part on the bed and the bed. */
function chamber(t: QXTint, x: number, width: number, top: number, heads: string[]): ReactElement {
  // Heights hang on `top`, not on the glass, so callers tune the fit themselves. With `top` = 25
  // the heads span 30 to 41, the printed parts 61 to 73 and the bed 73 to 77, inside a glass that
  // ends at 85.
  const bedY = top + 48;
  const headWidth = 14;
  const gap = 3;
  // n heads have n − 1 gaps between them: one head gives 14, two give 2 × 14 + 3 = 31.
  const headsWidth = heads.length * headWidth + (heads.length - 1) * gap;
  // Centres the row of heads in the chamber. For x = 20, width 80 and two heads this is 20 + (80 −
  // 31) / 2 = 44.5, leaving 24.5 free on either side.
  const firstHead = x + (width - headsWidth) / 2;
  return (
    <>
      <Rect x={x + 4} y={top + 8} width={width - 8} height={4} rx={2} fill={t(body.rail)} />
      {heads.map((color, index) => {
        // Each head carries its nozzle and its part along: the nozzle tip at `headX + 7` and the
        // part, inset by 2 and 10 wide, are both centred under the 14-wide head. The first part is
        // orange whatever the head's colour, later ones light blue.
        const headX = firstHead + index * (headWidth + gap);
        return (
          <G key={index}>
            <Rect x={headX} y={top + 5} width={headWidth} height={11} rx={2} fill={t(color)} />
            <Path d={`M${headX + 4.5} ${top + 16}h5l-2.5 3.5z`} fill={t(body.dark)} />
            <Rect x={headX + 2} y={bedY - 12} width={10} height={12} rx={1} fill={t(index === 0 ? C.orange : '#7FB8FD')} />
          </G>
        );
      })}
      <Rect x={x + 6} y={bedY} width={width - 12} height={4} rx={2} fill={t(body.rail)} />
    </>
  );
}

/**
 * The top box reaches down to y = 19 and the case starts at 16, so the case, painted second,
 * covers the overlap and no seam shows.
 */
const voyantK2Pro = picture(120, 120, (t) => (
  <>
    <Rect x={38} y={9} width={44} height={10} rx={3} fill={t(body.darker)} />
    <Rect x={18} y={16} width={84} height={92} rx={8} fill={t(body.dark)} />
    <Rect x={26} y={25} width={68} height={60} rx={4} fill={t(body.glass)} />
    {chamber(t, 26, 68, 25, [C.blue])}
    <Rect x={26} y={91} width={68} height={10} rx={3} fill={t(body.darker)} />
    <Rect x={70} y={93.5} width={18} height={5} rx={1.5} fill={t(C.blue)} />
    {disc(34, 96, 2, t(C.green))}
  </>
));

const voyantK2 = picture(120, 120, (t) => (
  <>
    <Rect x={22} y={20} width={76} height={86} rx={7} fill={t('#E4E8ED')} stroke={t(C.light)} strokeWidth={1.5} />
    <Rect x={29} y={28} width={62} height={56} rx={4} fill={t('#F5F9FE')} stroke={t(C.light)} strokeWidth={1.5} />
    {chamber(t, 29, 62, 26, [C.blue])}
    <Rect x={29} y={90} width={62} height={10} rx={3} fill={t('#CDD3DA')} />
    <Rect x={69} y={92.5} width={16} height={5} rx={1.5} fill={t(C.blue)} />
    {disc(36, 95, 2, t(C.green))}
  </>
));

/**
 * The blue band is a path because only its top corners are round, following the case's radius of
 * 8; a `Rect` with `rx` would round the lower ones too. Two colours passed to `chamber` give two
 * heads.
 */
const pellan7Xtra = picture(120, 120, (t) => (
  <>
    <Rect x={12} y={22} width={96} height={84} rx={8} fill={t('#F4F6F8')} stroke={t(C.light)} strokeWidth={1.5} />
    <Path d="M20 22h80a8 8 0 0 1 8 8v1H12v-1a8 8 0 0 1 8-8z" fill={t(C.blue)} />
    <Rect x={20} y={36} width={80} height={50} rx={3} fill={t('#DCE9F7')} />
    {chamber(t, 20, 80, 34, [C.blue, '#5AA6FC'])}
    <Rect x={20} y={92} width={80} height={8} rx={3} fill={t('#CDD3DA')} />
    <Rect x={80} y={93.5} width={14} height={5} rx={1.5} fill={t(C.blue)} />
    {disc(27, 96, 2, t(C.green))}
  </>
));

/** Any other model: a plain printer in greys. */
const genericPrinter = picture(120, 120, (t) => (
  <>
    <Rect x={22} y={18} width={76} height={88} rx={7} fill={t(C.faint)} stroke={t(C.grey)} strokeWidth={2.5} />
    <Rect x={30} y={27} width={60} height={56} rx={4} fill={t(C.white)} stroke={t(C.light)} strokeWidth={1.5} />
    {chamber(t, 30, 60, 26, ['#A9B4C0'])}
    <Rect x={30} y={90} width={60} height={9} rx={3} fill={t(C.light)} />
  </>
));

const deviceEmpty = picture(120, 120, (t) => (
  <>
    {disc(60, 60, 56, t(C.faint))}
    <Rect x={34} y={28} width={52} height={62} rx={6} fill={t(C.white)} stroke={t(C.light)} strokeWidth={3} />
    {line('M40 42h40', t(C.light), 3)}
    <Rect x={53} y={38} width={14} height={10} rx={2} fill={t(C.light)} />
    {line('M44 78h32', t(C.light), 3)}
    {line('M34 96h52', t(C.light), 3)}
    {disc(88, 30, 3, t(C.light))}
    {disc(28, 74, 2, t(C.light))}
  </>
));

const messageEmpty = picture(120, 120, (t) => (
  <>
    {disc(60, 60, 56, t(C.faint))}
    <Rect x={28} y={38} width={64} height={46} rx={6} fill={t(C.white)} stroke={t(C.light)} strokeWidth={3} />
    {line('M30 42l30 22 30-22', t(C.light), 3)}
    {disc(90, 32, 3, t(C.light))}
    {disc(26, 90, 2, t(C.light))}
  </>
));

/** The app's mark: a nozzle laying two layers inside an "O". */
function brandMark(t: QXTint, color: string, cx: number, cy: number, scale: number): ReactElement {
  // The mark is drawn about (0, 0). SVG applies the scale before the translation, so `cx` and `cy`
  // are in the caller's units: at scale 0.4 the ring's radius of 56 becomes 22.4 around the given
  // point.
  return (
    <G transform={`translate(${cx} ${cy}) scale(${scale})`}>
      {ring(0, 0, 56, t(color), 16)}
      <Path d="M-16 -30h32l-16 20z" fill={t(color)} />
      <Rect x={-26} y={2} width={52} height={10} rx={5} fill={t(color)} />
      <Rect x={-20} y={18} width={40} height={10} rx={5} fill={t(color)} />
    </G>
  );
}

const appLogo = picture(200, 200, (t) => (
  <>
    <Rect x={0} y={0} width={200} height={200} rx={46} fill={t(C.blue)} />
    {brandMark(t, C.white, 100, 100, 1)}
  </>
));

/**
 * The colour has an alpha byte, 8C, about 55 per cent, and there is no background shape, so
 * whatever lies behind shows through.
 */
const deviceLogo = picture(64, 64, (t) => brandMark(t, '#FFFFFF8C', 32, 32, 0.4));

/**
 * The group's scale shrinks the line as well, which is why it is given 2.6: 2.6 × 0.6 = 1.56 on
 * the grid.
 */
const makerLogo = picture(24, 24, (t) => (
  <>
    {disc(12, 12, 12, t(C.blue))}
    <G transform="translate(4.8 4.6) scale(0.6)">{line(P.layers, t(C.white), 2.6)}</G>
  </>
));

const deleteSuccess = picture(100, 100, (t) => (
  <>
    {disc(50, 50, 48, t(C.paleBlue))}
    {disc(50, 50, 32, t(C.blue))}
    {line('M36 50.5l9.5 9.5L65 40.5', t(C.white), 6)}
  </>
));

const checkEmail = picture(80, 80, (t) => (
  <>
    {disc(40, 40, 38, t(C.paleBlue))}
    <Rect x={17} y={25} width={44} height={31} rx={4} fill={t(C.white)} stroke={t(C.blue)} strokeWidth={3} />
    {line('M19 28l20 15 20-15', t(C.blue), 3)}
    {disc(59, 56, 10, t(C.blue))}
    {line('M54.5 56.2l3.2 3.2 6-6.2', t(C.white), 2.5)}
  </>
));

/**
 * The shackle ends at y = 37, one unit below the top of the body at 36. The body is painted
 * afterwards and hides the joint.
 */
const lock = picture(80, 80, (t) => (
  <>
    {disc(40, 40, 38, t(C.paleBlue))}
    {line('M29.5 37v-7a10.5 10.5 0 0 1 21 0v7', t(C.blue), 4)}
    <Rect x={22} y={36} width={36} height={26} rx={4} fill={t(C.blue)} />
    {disc(40, 46.5, 3.2, t(C.white))}
    {line('M40 48v5.5', t(C.white), 3)}
  </>
));

/**
 * Each bubble is an ellipse made of two half arcs, since an SVG arc whose start and end coincide
 * draws nothing. The front bubble is outlined in the background colour to set it apart from the
 * one behind.
 */
const chatSignIn = picture(48, 48, (t) => (
  <>
    {disc(24, 24, 24, t(C.chat))}
    <Path d="M9.5 21a10.5 8.8 0 1 0 21 0a10.5 8.8 0 1 0-21 0z" fill={t(C.white)} />
    <Path d="M13.5 27l-1.6 4.3 4.8-2.6z" fill={t(C.white)} />
    <Path d="M22 29.2a8.6 7.2 0 1 0 17.2 0a8.6 7.2 0 1 0-17.2 0z" fill={t(C.white)} stroke={t(C.chat)} strokeWidth={1.6} />
    <Path d="M35.4 34l1.8 3.2-4.3-1.9z" fill={t(C.white)} />
    {disc(16.3, 19.2, 1.4, t(C.chat))}
    {disc(23.7, 19.2, 1.4, t(C.chat))}
    {disc(27.6, 28.2, 1.1, t(C.chat))}
    {disc(33.6, 28.2, 1.1, t(C.chat))}
  </>
));

const scanGuide = picture(200, 200, (t) => (
  <>
    {line('M8 46V8h38M154 8h38v38M192 154v38h-38M46 192H8v-38', t(C.white), 4)}
    {line('M30 100h140', t(C.blue), 2)}
  </>
));

/**
 * The inset of 1 leaves room for the stroke, half of which (0.75) falls outside the rectangle and
 * would otherwise be clipped at the edge.
 */
const dashedBox = picture(72, 72, (t) => (
  <Rect x={1} y={1} width={70} height={70} rx={8} fill="none" stroke={t(C.light)} strokeWidth={1.5} strokeDasharray="5 4" />
));

/**
 * Keys must match character for character, including the space in the dashed box's name. The
 * generic printer is registered under two paths, so one edit changes both.
 */
export const illustrations: Record<string, QXPicture> = {
  'images/device/VK2Pro.png': voyantK2Pro,
  'images/device/VK2.png': voyantK2,
  'images/device/P7X.png': pellan7Xtra,
  'images/device/icon_device1.png': genericPrinter,
  'images/deviceInfo/icon_machine.png': genericPrinter,
  'images/empty/icon_device_empty.png': deviceEmpty,
  'images/empty/icon_message_empty.png': messageEmpty,
  'images/application/logo_200.png': appLogo,
  'images/device/icon_device_logo.png': deviceLogo,
  'images/mine/icon_quellix.png': makerLogo,
  'images/device/icon_delete_success.png': deleteSuccess,
  'images/login/icon_check_email.png': checkEmail,
  'images/login/icon_lock.png': lock,
  'images/login/icon_tripartite_wechat.png': chatSignIn,
  'images/scan/icon_mobilescan_k.png': scanGuide,
  'images/workOrder/icon_dashed _box.png': dashedBox,
};
