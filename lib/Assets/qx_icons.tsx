/*
 * Builds a lookup table from image asset paths to vector pictures drawn in code. A picture is made
 * either by a single-path `icon` call or by a `picture` call, whose callback receives the tint
 * function `t` and passes its colours through it. Two wrappers cover the repeated layouts, a glyph
 * in an outline ring and a white glyph on a filled badge, and a few shared glyph functions and
 * path constants keep related pictures alike. Parts are painted in the order they are listed, so
 * backgrounds have to come before the marks that sit on them. The table is created once, when the
 * module loads.
 */
import React from 'react';
import { G, Path } from 'react-native-svg';

import { C, disc, fan, fill, icon, line, P, picture, ring, type QXPicture } from './qx_draw';

// The small pictures, drawn on a 24 grid (the save tick on its own 22 × 16).

const radioNormal = picture(24, 24, (t) => ring(12, 12, 9, t(C.light), 1.5));
/**
 * The disc comes first because SVG paints later elements over earlier ones; with the order
 * swapped, the blue would hide the white tick. Its radius is 10 against 9 for the unselected ring,
 * so the selected state looks slightly heavier while both stay centred on (12, 12). The same two
 * picture objects serve the radio buttons under `images/device` and under `images/login`, so an
 * edit here changes both sets.
 */
const radioSelect = picture(24, 24, (t) => (
  <>
    {disc(12, 12, 10, t(C.blue))}
    {line(P.smallTick, t(C.white), 2)}
  </>
));

/**
 * A square from 3.5 to 20.5 on both axes, with corners of radius 2.5: the top edge runs from x = 6
 * to x = 18, and the first arc then ends at (20.5, 6). The path is closed, so it works both as an
 * outline through `line` and as a solid shape through `fill`. The unchecked and checked boxes
 * depend on that: both use this one outline, so the box keeps its position when its state changes.
 * Two parameter pictures use it as a frame too, so a change of size moves their contents out of
 * balance.
 */
const ROUNDED_SQUARE = 'M6 3.5h12A2.5 2.5 0 0 1 20.5 6v12a2.5 2.5 0 0 1-2.5 2.5H6A2.5 2.5 0 0 1 3.5 18V6A2.5 2.5 0 0 1 6 3.5z';

/** A glyph inside a round outline (the job buttons and the steppers). */
function inRing(glyph: (color: string) => React.ReactElement, color: string): QXPicture {
  // The glyph is a function and not a finished element because the tint is only known when the
  // picture is drawn. It receives a colour that has already been through `t`, so a glyph must use
  // it as it is and not tint it again. Ring and glyph start from the same `color`: a call with
  // `C.red` gives a red ring and a red glyph. The ring has radius 9.2 about (12, 12), reaching
  // from 2.8 to 21.2, and nothing scales the glyph, so its coordinates have to fit inside that
  // circle by themselves.
  return picture(24, 24, (t) => (
    <>
      {ring(12, 12, 9.2, t(color))}
      {glyph(t(color))}
    </>
  ));
}

/** A white glyph on a round badge (the states, the results, the buttons over the camera). */
function onDisc(background: string, glyph: (color: string) => React.ReactElement, r = 10): QXPicture {
  // Background and glyph are tinted separately here, and the glyph is handed the tinted white
  // whatever the background is. The radius changes only the disc and never the glyph, whose
  // coordinates stay on the 24 grid. With the default of 10 a margin of 2 remains on each side; 12
  // fills the grid from edge to edge, as the search and scanner buttons do; 9 gives the smaller
  // badge of the clear button. When lowering `r`, check that the glyph still lies on the disc,
  // because white marks outside it would have no background of their own.
  return picture(24, 24, (t) => (
    <>
      {disc(12, 12, r, t(background))}
      {glyph(t(C.white))}
    </>
  ));
}

/**
 * The centres are 6.5 apart with the middle one at 12, so the row is symmetric: it runs from 5.5 −
 * 1.9 = 3.6 to 18.5 + 1.9 = 20.4, with gaps of 6.5 − 3.8 = 2.7 between the dots. Both "more"
 * pictures draw from this function but wrap it in a `picture` of their own, which is why it
 * returns bare shapes and expects a colour that is already tinted.
 */
const dots = (color: string) => (
  <>
    {disc(5.5, 12, 1.9, color)}
    {disc(12, 12, 1.9, color)}
    {disc(18.5, 12, 1.9, color)}
  </>
);

/**
 * Without a `marker` both conditions yield `false`, which React renders as nothing, so the plain
 * nozzle needs no branch of its own. The marker dots sit at x = 20 and x = 4, mirrored about the
 * centre line at 12. The body spans 7.5 to 16.5, and a dot of radius 1.9 reaches in to 18.1 or
 * 5.9, so it stays clear of the outline; a wider body would need the dots moved as well. The
 * filled tip starts at y = 16.6, just below the body's lower edge at 15.5.
 */
const nozzle = (color: string, marker?: 'left' | 'right') => (
  <>
    {line('M7.5 4.5h9v5.2l-2.6 3.3v2.5h-3.8V13L7.5 9.7z', color)}
    {fill('M10.4 16.6h3.2L12 19.4z', color)}
    {marker === 'right' && disc(20, 5.5, 1.9, color)}
    {marker === 'left' && disc(4, 5.5, 1.9, color)}
  </>
);

/**
 * The eight teeth are one short vertical stroke, from y = 3.3 to y = 5.5 above the centre, turned
 * in steps of 45 degrees. The `12 12` in the transform matters, since `rotate` without a centre
 * turns about the origin and would throw the teeth off the grid. At 90 degrees, for example, the
 * stroke lies between (18.5, 12) and (20.7, 12). Its inner end is 12 − 5.5 = 6.5 from the centre,
 * right at the ring of radius 6.4, so a new ring radius needs a new stroke too. The angles are
 * distinct, which lets them serve as React keys.
 */
const gear = (color: string) => (
  <>
    {ring(12, 12, 6.4, color)}
    {ring(12, 12, 2.4, color)}
    {[0, 45, 90, 135, 180, 225, 270, 315].map((angle) => (
      <Path key={angle} d="M12 3.3v2.2" transform={`rotate(${angle} 12 12)`} stroke={color} strokeWidth={3} strokeLinecap="round" />
    ))}
  </>
);

/**
 * Black with an alpha byte: the last two hex digits, 59, are 89 of 255, about 35 per cent opaque,
 * so the camera image shows through the scanner buttons. The back button and both flash buttons
 * share it to look alike. It goes through `t` like the palette colours.
 */
const translucent = '#00000059';

/**
 * Keys are matched as whole strings, extension included: the `.png` and `.gif` endings are part of
 * the name, though the values are vector drawings. The two `.gif` fans differ from the others by
 * passing `spin: true`. Because the type is `Record<string, QXPicture>`, a misspelt key still
 * compiles under default index checking and yields `undefined` at run time. Fans placed in a `G`
 * are scaled first and then moved: with `translate(4.8 4.8) scale(0.6)` the point 12 lands on 0.6
 * × 12 + 4.8 = 12, so the small fan stays centred in its frame.
 */
export const icons: Record<string, QXPicture> = {
  // Common controls.
  'images/common/icon_arrow_right.png': icon(P.chevronRight, C.grey),
  'images/common/icon_back_new.png': icon(P.chevronLeft, C.dark, 2),
  'images/common/icon_close_new.png': icon(P.cross, C.dark, 2),
  'images/deviceInfo/icon_arrow_right.png': icon(P.chevronRight, C.grey),
  'images/workOrder/icon_arrow_down.png': icon(P.chevronDown, C.grey),

  // Device list and headers.
  'images/device/icon_add.png': inRing((c) => line(P.smallPlus, c), C.dark),
  'images/device/icon_message.png': icon(P.bell, C.dark),
  'images/device/icon_more.png': picture(24, 24, (t) => dots(t(C.dark))),
  'images/device/icon_devicedetail_more.png': picture(24, 24, (t) => dots(t(C.dark))),
  'images/device/icon_triangle_down.png': picture(24, 24, (t) => fill('M7 10h10l-5 5.5z', t(C.dark))),
  'images/device/icon_scan.png': icon('M4 8.5V5.5A1.5 1.5 0 0 1 5.5 4h3M15.5 4h3A1.5 1.5 0 0 1 20 5.5v3M20 15.5v3a1.5 1.5 0 0 1-1.5 1.5h-3M8.5 20h-3A1.5 1.5 0 0 1 4 18.5v-3M4 12h16', C.dark),
  'images/device/icon_search.png': onDisc(C.blue, (c) => (
    <>
      {ring(11, 11, 4.6, c, 2)}
      {line('M14.4 14.4l3.4 3.4', c, 2)}
    </>
  ), 12),
  'images/device/icon_wifi.png': picture(24, 24, (t) => (
    <>
      {line('M2.8 9.2a13.5 13.5 0 0 1 18.4 0M5.8 12.6a9.2 9.2 0 0 1 12.4 0M8.8 16a4.9 4.9 0 0 1 6.4 0', t(C.blue))}
      {disc(12, 19.3, 1.5, t(C.blue))}
    </>
  )),
  'images/device/icon_close.png': icon(P.cross, C.dark, 2),
  'images/device/icon_sure.png': icon(P.tick, C.blue, 2),
  'images/device/icon_save.png': picture(22, 16, (t) => line('M2 8.6l6 5.4L20 2', t(C.blue), 2.2)),
  'images/device/icon_radio_normal.png': radioNormal,
  'images/device/icon_radio_select.png': radioSelect,
  'images/device/icon_device_connect.png': icon('M4 9h15l-3.5-3.5M20 15H5l3.5 3.5', C.blue),

  // States of a printer.
  'images/device/icon_status_free.png': onDisc(C.green, (c) => ring(12, 12, 4, c, 2)),
  'images/device/icon_status_busy.png': onDisc(C.orange, (c) => (
    <>
      {disc(8, 12, 1.5, c)}
      {disc(12, 12, 1.5, c)}
      {disc(16, 12, 1.5, c)}
    </>
  )),
  'images/device/icon_status_offline.png': onDisc(C.grey, (c) => line('M7.5 12h9', c, 2.2)),
  'images/device/icon_status_printing.png': onDisc(C.indigo, (c) => (
    <>
      {fill('M8.5 7.5h7L12 12.5z', c)}
      {line('M8 16h8', c, 2)}
    </>
  )),
  'images/device/icon_status_done.png': onDisc(C.blue, (c) => line(P.smallTick, c, 2)),
  'images/device/icon_status_error.png': onDisc(C.red, (c) => (
    <>
      {line('M12 7.3v5.6', c, 2.2)}
      {disc(12, 16.4, 1.3, c)}
    </>
  )),
  'images/device/icon_status_pause.png': onDisc(C.purple, (c) => fill('M9 7.8h2v8.4H9zM13 7.8h2v8.4h-2z', c)),

  // The live page of one printer.
  'images/device/icon_device_warning.png': picture(24, 24, (t) => (
    <>
      {fill('M12 3.2c.5 0 .9.3 1.2.7l8.3 14.6c.5.9-.1 2-1.2 2H3.7c-1.1 0-1.7-1.1-1.2-2l8.3-14.6c.3-.4.7-.7 1.2-.7z', t(C.red))}
      {line('M12 9v5', t(C.white), 2)}
      {disc(12, 17, 1.2, t(C.white))}
    </>
  )),
  'images/device/icon_device_temperature1.png': picture(24, 24, (t) => nozzle(t(C.blue))),
  'images/device/icon_device_temperature2.png': icon('M3.5 16.5h17v3h-17zM8 13c-1.2-1.3 1.2-2.7 0-4s1.2-2.7 0-4M12 13c-1.2-1.3 1.2-2.7 0-4s1.2-2.7 0-4M16 13c-1.2-1.3 1.2-2.7 0-4s1.2-2.7 0-4', C.blue),
  'images/device/icon_device_temperature3.png': picture(24, 24, (t) => (
    <>
      {line(ROUNDED_SQUARE, t(C.blue))}
      {line('M12 7.5v5.6', t(C.blue))}
      {ring(12, 15.3, 2.1, t(C.blue))}
    </>
  )),
  'images/device/icon_device_temperature4.png': picture(24, 24, (t) => nozzle(t(C.blue), 'right')),
  'images/device/icon_device_temperature5.png': picture(24, 24, (t) => nozzle(t(C.blue), 'left')),
  'images/device/icon_devicedetail_edit.png': icon(P.pencil, C.dark),
  'images/device/icon_devicedetail_info.png': icon(
    'M6.5 3.5h11A1.5 1.5 0 0 1 19 5v14a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19V5a1.5 1.5 0 0 1 1.5-1.5zM8.5 8.5h7M8.5 12h7M8.5 15.5h4',
    C.dark,
  ),
  'images/device/icon_devicedetail_light.png': icon(P.bulb, C.dark),
  'images/device/icon_devicedetail_lightH.png': picture(24, 24, (t) => (
    <>
      {fill('M12 3.5a5.8 5.8 0 0 0-3.4 10.5c.5.4.8 1 .8 1.6v1.6h5.2v-1.6c0-.6.3-1.2.8-1.6A5.8 5.8 0 0 0 12 3.5z', t(C.orange))}
      {line('M9.6 18.8h4.8M10.4 21h3.2', t(C.grey))}
      {line('M2.6 9.3h1.6M19.8 9.3h1.6M4.7 3.4l1.1 1.1M19.3 3.4l-1.1 1.1', t(C.orange))}
    </>
  )),
  'images/device/icon_devicedetail_fan.png': picture(24, 24, (t) => fan(t(C.dark), true)),
  'images/device/icon_fan_green.gif': picture(24, 24, (t) => fan(t(C.green), false), { spin: true }),
  'images/device/icon_fan_orange.gif': picture(24, 24, (t) => fan(t(C.orange), false), { spin: true }),
  'images/device/icon_device_start.png': inRing((c) => fill('M10.2 8.3v7.4l5.8-3.7z', c), C.blue),
  'images/device/icon_device_pause.png': inRing((c) => fill('M9.3 8.5h1.9v7H9.3zM12.8 8.5h1.9v7h-1.9z', c), C.blue),
  'images/device/icon_device_cancel.png': inRing((c) => fill('M9.2 9.2h5.6v5.6H9.2z', c), C.red),
  'images/device/icon_weight.png': icon(P.weight, C.grey),
  'images/device/icon_video_play.png': picture(24, 24, (t) => (
    <>
      {disc(12, 12, 11, t('#00000066'))}
      {ring(12, 12, 10.3, t(C.white), 1.4)}
      {fill('M10 8.2v7.6l6-3.8z', t(C.white))}
    </>
  )),
  'images/device/icon_back_white.png': icon(P.chevronLeft, C.white, 2),
  'images/device/icon_share_white.png': icon('M12 3.5v11M7.8 7.7L12 3.5l4.2 4.2M5 12.5v6.5A1.5 1.5 0 0 0 6.5 20.5h11a1.5 1.5 0 0 0 1.5-1.5v-6.5', C.white),
  'images/device/icon_printresult_success.png': onDisc(C.green, (c) => line(P.smallTick, c, 2)),
  'images/device/icon_printresult_failure.png': onDisc(C.red, (c) => line(P.smallCross, c, 2)),

  // Parameter sheet, keypad, settings and videos.
  'images/deviceInfo/icon_device_info1.png': picture(24, 24, (t) => (
    <>
      {ring(12, 12, 8.5, t(C.blue))}
      {ring(12, 12, 2.6, t(C.blue))}
      {line('M12 3.5v3.6M12 16.9v3.6M3.5 12h3.6M16.9 12h3.6', t(C.blue))}
    </>
  )),
  'images/deviceInfo/icon_device_info2.png': icon(P.layers, C.blue),
  'images/deviceInfo/icon_device_info3.png': picture(24, 24, (t) => (
    <>
      {line('M4.2 17.5a8.5 8.5 0 1 1 15.6 0M12 14l3.8-4.3', t(C.blue))}
      {disc(12, 14, 1.6, t(C.blue))}
    </>
  )),
  'images/deviceInfo/icon_device_info4.png': icon(
    'M5.5 4h13A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5v-13A1.5 1.5 0 0 1 5.5 4zM4.5 11.5l7-7M4.5 19.5l15-15M12.5 19.5l7-7',
    C.blue,
  ),
  'images/deviceInfo/icon_device_info5.png': icon('M5 6.5l5.5 5.5L5 17.5M12.5 6.5L18 12l-5.5 5.5', C.blue),
  'images/deviceInfo/icon_device_info6.png': picture(24, 24, (t) => fan(t(C.blue), true)),
  'images/deviceInfo/icon_device_info7.png': icon('M12 3.5v17M8.5 7L12 3.5 15.5 7M8.5 17l3.5 3.5 3.5-3.5M4 12h4M16 12h4', C.blue),
  'images/deviceInfo/icon_device_info8.png': picture(24, 24, (t) => (
    <>
      {line(ROUNDED_SQUARE, t(C.blue))}
      <G transform="translate(4.8 4.8) scale(0.6)">{fan(t(C.blue), false)}</G>
    </>
  )),
  // The cooling fan of the dual-extruder rows: the same fan as row 6 of the others.
  'images/deviceInfo/icon_device_info9.png': picture(24, 24, (t) => fan(t(C.blue), true)),
  'images/deviceInfo/icon_device_info10.png': picture(24, 24, (t) => (
    <>
      {line('M2.5 8.5h3.5M2 12.2h2.6M2.5 16h3.5', t(C.blue))}
      <G transform="translate(5 2.2) scale(0.82)">{fan(t(C.blue), true)}</G>
    </>
  )),
  'images/deviceInfo/icon_device_info_add.png': inRing((c) => line(P.smallPlus, c), C.blue),
  'images/deviceInfo/icon_device_info_delete.png': inRing((c) => line(P.minus, c), C.blue),
  'images/deviceInfo/icon_device_info_up.png': inRing((c) => line('M8.5 13.8L12 10.3l3.5 3.5', c), C.blue),
  'images/deviceInfo/icon_device_info_down.png': inRing((c) => line('M8.5 10.2L12 13.7l3.5-3.5', c), C.blue),
  'images/deviceInfo/icon_keyboard_delete.png': icon('M8.5 5H19.5A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5H8.5L3 12zM11.5 9.5l5 5M16.5 9.5l-5 5', C.dark),
  'images/deviceInfo/icon_correct_radio_normal.png': picture(24, 24, (t) => line(ROUNDED_SQUARE, t(C.light), 1.5)),
  'images/deviceInfo/icon_correct_radio_select.png': picture(24, 24, (t) => (
    <>
      {fill(ROUNDED_SQUARE, t(C.blue))}
      {line(P.smallTick, t(C.white), 2)}
    </>
  )),
  'images/deviceInfo/icon_position_select.png': icon(P.tick, C.blue, 2),
  'images/deviceInfo/icon_radio_normal_white.png': picture(24, 24, (t) => (
    <>
      {disc(12, 12, 9, t('#00000033'))}
      {ring(12, 12, 9, t(C.white), 1.5)}
    </>
  )),
  'images/deviceInfo/icon_radio_select_white.png': picture(24, 24, (t) => (
    <>
      {disc(12, 12, 10, t(C.white))}
      {line(P.smallTick, t(C.blue), 2)}
    </>
  )),
  'images/deviceInfo/icon_rubbish_basket.png': icon(P.trash, C.dark),

  // The overlay's result pictures, white on its dark box.
  'images/loading/icon_success_white.png': inRing((c) => line(P.smallTick, c, 2), C.white),
  'images/loading/icon_failed_white.png': inRing((c) => line(P.smallCross, c, 2), C.white),

  // Account forms.
  'images/login/icon_login_clear.png': onDisc(C.light, (c) => line(P.smallCross, c), 9),
  'images/login/icon_pw_hide.png': icon(P.closedEye, C.grey),
  'images/login/icon_pw_show.png': picture(24, 24, (t) => (
    <>
      {line(P.eye, t(C.grey))}
      {ring(12, 12, 3, t(C.grey))}
    </>
  )),
  'images/login/icon_radio_normal.png': radioNormal,
  'images/login/icon_radio_select.png': radioSelect,
  'images/login/icon_register_info.png': inRing(
    (c) => (
      <>
        {line('M12 11v5.5', c)}
        {disc(12, 7.8, 1.1, c)}
      </>
    ),
    C.blue,
  ),

  // User centre and print history.
  'images/mine/icon_history_print_delete.png': icon(P.trash, C.dark),
  'images/mine/icon_history_time.png': inRing((c) => line(P.clock, c), C.grey),
  'images/mine/icon_history_weight.png': icon(P.weight, C.grey),
  'images/mine/icon_mine_about.png': inRing(
    (c) => (
      <>
        {line('M12 11v5.5', c)}
        {disc(12, 7.8, 1.1, c)}
      </>
    ),
    C.blue,
  ),
  'images/mine/icon_mine_account.png': icon('M12 3.2l7 2.8v5.3c0 4.4-2.9 8-7 9.5-4.1-1.5-7-5.1-7-9.5V6zM8.8 12l2.3 2.3 4.2-4.5', C.blue),
  'images/mine/icon_mine_feedback.png': icon('M5.5 4.5h13a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H11l-4.5 3.2v-3.2h-1a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2zM8 9h8M8 12.8h5', C.blue),
  'images/mine/icon_mine_history.png': icon('M4.6 12a7.4 7.4 0 1 0 2.2-5.3M4.3 3.8v3.5h3.5M12 8.2V12l2.8 1.8', C.blue),
  'images/mine/icon_mine_setting.png': picture(24, 24, (t) => gear(t(C.blue))),
  'images/mine/icon_mine_shoppingmall.png': icon('M5.5 8h13l-1 12.5h-11zM9 10.5V7a3 3 0 0 1 6 0v3.5', C.blue),

  // Scanner buttons over the camera.
  'images/scan/icon_scan_back.png': onDisc(translucent, (c) => line('M13.8 7L8.8 12l5 5', c, 2), 12),
  'images/scan/icon_scan_flash_off.png': onDisc(translucent, (c) => line(`${P.bolt}M5.5 5.5l13 13`, c, 1.6), 12),
  'images/scan/icon_scan_flash_on.png': picture(24, 24, (t) => (
    <>
      {disc(12, 12, 12, t(translucent))}
      {fill(P.bolt, t(C.orange))}
    </>
  )),

  // Tab bar.
  'images/tab/icon_tab_device_normal.png': icon(P.printer, C.grey),
  'images/tab/icon_tab_device_select.png': picture(24, 24, (t) => (
    <>
      {fill('M4.5 4.5h15v4h-15z', t(C.blue))}
      {line(P.printer, t(C.blue))}
    </>
  )),
  'images/tab/icon_tab_mine_normal.png': icon(P.person, C.grey),
  'images/tab/icon_tab_mine_select.png': picture(24, 24, (t) => (
    <>
      {disc(12, 7.7, 3.8, t(C.blue))}
      {fill('M4.6 20.3c.6-3.8 3.7-6.2 7.4-6.2s6.8 2.4 7.4 6.2z', t(C.blue))}
      {line('M4.6 20.3c.6-3.8 3.7-6.2 7.4-6.2s6.8 2.4 7.4 6.2z', t(C.blue))}
    </>
  )),

  // Feedback and work orders.
  'images/workOrder/icon_box_add.png': icon(P.plus, C.grey, 1.6),
  'images/workOrder/icon_face_normal.png': picture(24, 24, (t) => (
    <>
      {ring(12, 12, 9.5, t(C.light), 1.6)}
      {disc(9, 10, 1.2, t(C.light))}
      {disc(15, 10, 1.2, t(C.light))}
      {line('M8.6 14a4.1 4.1 0 0 0 6.8 0', t(C.light), 1.6)}
    </>
  )),
  'images/workOrder/icon_face_select.png': picture(24, 24, (t) => (
    <>
      {disc(12, 12, 10.3, t(C.orange))}
      {disc(9, 10, 1.3, t(C.white))}
      {disc(15, 10, 1.3, t(C.white))}
      {line('M8.6 14a4.1 4.1 0 0 0 6.8 0', t(C.white), 1.8)}
    </>
  )),
  'images/workOrder/icon_img_delete.png': onDisc('#00000080', (c) => line(P.smallCross, c)),
  'images/workOrder/icon_select.png': icon(P.tick, C.blue, 2),
  'images/workOrder/icon_workorder.png': icon(
    'M9 4.5h6v2.8H9zM15 5.8h2.5A1.5 1.5 0 0 1 19 7.3v12.2a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5V7.3a1.5 1.5 0 0 1 1.5-1.5H9M8.5 12h7M8.5 15.5h4.5',
    C.blue,
  ),
  'images/workOrder/icon_workorder_add.png': icon(
    'M19.5 12.5v5.5a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 18V6A1.5 1.5 0 0 1 6 4.5h6.5M4.8 16.5l4.2-4.2 3.2 3.2 2.3-2.3 4.8 4.8M18 3.5v6M15 6.5h6',
    C.dark,
  ),
};
