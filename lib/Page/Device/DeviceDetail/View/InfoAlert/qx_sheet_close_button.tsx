/*
 * Closes the surrounding dialog with undefined as its result; the close function comes from the
 * dialog scope, so the sheet passes nothing in.
 */
import React from 'react';
import { Pressable } from 'react-native';

import { useJRDialogClose } from '@/UIKit/qx_dialog_scope';
import { JRImage } from '@/UIKit/qx_image';

/** The cross of the live page's sheets. */
export function QXSheetCloseButton() {
  const close = useJRDialogClose();
  return (
    <Pressable testID="sheet:close" accessibilityRole="button" hitSlop={8} onPress={() => close(undefined)}>
      <JRImage path="images/device/icon_close.png" width={20} height={20} />
    </Pressable>
  );
}
