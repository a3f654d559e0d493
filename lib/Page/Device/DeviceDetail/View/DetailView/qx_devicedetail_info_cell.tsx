/*
 * Draws a row of three picture buttons from the controller's `buttons` slice. Each button's status
 * drives both its look and its behaviour: 0 is disabled, 1 is enabled and 2 is reported as
 * selected. Three helpers turn status and printer state into a picture, and the position in the
 * list links a button, its picture and the index sent to `onTap`.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSlice } from '@/Framework/qx_slice';
import { JRImage } from '@/UIKit/qx_image';
import { type QXDeviceDetailController, type QXInfoButton } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { isDualExtruder, QXDeviceState } from '@/Page/Device/Home/Model/qx_device_utils';
import { qxPressed } from '@/UIKit/qx_toggle_state';

/**
 * Alpha comes first in these numbers: 0xff328dfb is the opaque form of #328DFB.
 */
const GREY = 0xff999999;
const DARK = 0xff333333;
const BLUE = 0xff328dfb;

interface Picture {
  path: string;
  /**
   * Left out when the image should keep its own colours.
   */
  color?: number;
  size: number;
}

/**
 * The path follows the job and the tint follows the status. A paused printer counts as running, so
 * with status 1 it gets the info picture in dark; in other display states the edit picture is
 * used.
 */
function infoPicture(status: number, displayState: number): Picture {
  const running = displayState === QXDeviceState.printing || displayState === QXDeviceState.paused;
  const path = running ? 'images/device/icon_devicedetail_info.png' : 'images/device/icon_devicedetail_edit.png';
  return { path, color: status === 0 ? GREY : status === 1 ? DARK : BLUE, size: 26 };
}

/**
 * Status 2 swaps in a separate, untinted image at 34 instead of 26; both fit the 48 by 48 button,
 * so the row does not shift.
 */
function lightPicture(status: number): Picture {
  if (status === 2) return { path: 'images/device/icon_devicedetail_lightH.png', size: 34 };
  return { path: 'images/device/icon_devicedetail_light.png', color: status === 0 ? GREY : DARK, size: 26 };
}

/**
 * While on, the animation is orange only for a single extruder with `tvoc` of at least 30: 29
 * gives green, 30 gives orange, and a dual extruder stays green even at 80. With status 0 the
 * still picture is grey unless the printer is dual or air is circulating.
 */
function fanPicture(status: number, dual: boolean, tvoc: number, circulating: boolean): Picture {
  if (status === 2) return { path: !dual && tvoc >= 30 ? 'images/device/icon_fan_orange.gif' : 'images/device/icon_fan_green.gif', size: 26 };
  if (status === 1) return { path: 'images/device/icon_devicedetail_fan.png', color: DARK, size: 26 };
  return { path: 'images/device/icon_devicedetail_fan.png', color: dual || circulating ? undefined : GREY, size: 26 };
}

/** Information, light and fan; taps go to `onTap` with the button's index. */
export const QXDeviceDetailInfoCell = memo(function QXDeviceDetailInfoCell({
  controller,
  onTap,
}: {
  controller: QXDeviceDetailController;
  onTap: (index: number) => void;
}) {
  const data = useSlice(controller.buttons);
  // The slice can be empty, and then there is no row at all; the hook has to run before this
  // return to keep the hook order fixed.
  if (!data) return null;
  const dual = isDualExtruder(data.model);
  // The order must match `data.list`, since the pictures are looked up by the button's index
  // below.
  const pictures = [
    infoPicture(data.list[0].status, data.displayState),
    lightPicture(data.list[1].status),
    fanPicture(data.list[2].status, dual, data.tvoc, data.isInternal || data.isExternal),
  ];
  return (
    <View style={styles.box} testID="detail:buttons">
      {data.list.map((button: QXInfoButton, index) => (
        <Pressable
          key={button.icon}
          accessibilityRole="button"
          {...qxPressed(button.status === 2, button.status === 0)}
          disabled={button.status === 0}
          hitSlop={8}
          onPress={() => onTap(index)}
          style={({ pressed }) => [styles.button, pressed && button.status > 0 && styles.pressed]}
          testID={`detail:button:${index}`}
        >
          <JRImage path={pictures[index].path} width={pictures[index].size} height={pictures[index].size} color={pictures[index].color} />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, marginHorizontal: 12, paddingHorizontal: 24, height: 64 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
