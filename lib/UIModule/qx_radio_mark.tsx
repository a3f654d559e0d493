import React from 'react';

import { JRImage } from '@/UIKit/qx_image';

export const RADIO_ON_ICON = 'images/device/icon_radio_select.png';
export const RADIO_OFF_ICON = 'images/device/icon_radio_normal.png';

/** The round mark of a choice row: filled when chosen. */
export function QXRadioMark({ selected, size, testID }: { selected: boolean; size: number; testID?: string }) {
  return <JRImage path={selected ? RADIO_ON_ICON : RADIO_OFF_ICON} width={size} height={size} testID={testID} />;
}
