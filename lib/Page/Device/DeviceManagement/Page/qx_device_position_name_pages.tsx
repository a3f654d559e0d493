/*
 * Builds the pages for adding, renaming and deleting a position on one scaffold. Typing goes from
 * the field through onChange into the page's controller, and the save button hands the
 * controller's current name to the log. The controllers hold the name without asking for a render,
 * since the field keeps its own text. The delete page has neither controller nor save button.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { JRImage } from '@/UIKit/qx_image';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXSuccessView } from '@/UIModule/qx_success_view';
import { logPrefix } from '@/Utils/qx_string';
import {
  QXAddPositionController,
  QXRenamePositionController,
} from '@/Page/Device/DeviceManagement/Controller/qx_position_name_controllers';
import { QXAddPositionView } from '@/Page/Device/DeviceManagement/View/qx_add_position_view';

/** Saving only collects the name: no page of the app sends positions yet. */
function saveAction(name: string): void {
  Keyboard.dismiss();
  // logPrefix keeps the full name out of the log: "WorkshopNorth" is written as "Wor…(13)".
  console.log('[position] name', logPrefix(name));
}

function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="position:save" accessibilityRole="button" hitSlop={8} style={styles.save} onPress={onPress}>
      <JRImage path="images/device/icon_save.png" width={24} height={24} />
    </Pressable>
  );
}

function NameBody({ onChange, initialText }: { onChange: (name: string) => void; initialText?: string }) {
  // A tap outside the field closes the keyboard; accessible={false} stops the wrapper from
  // becoming one accessibility element that would hide the field inside it.
  return (
    <QXBodyView>
      <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
        <QXAddPositionView onChange={onChange} initialText={initialText} />
      </Pressable>
    </QXBodyView>
  );
}

export function QXDeviceAddPositionPage() {
  const controller = usePageController(() => new QXAddPositionController());
  return (
    <QXCustomScaffold title="addPosition" actions={[<SaveButton key="save" onPress={() => saveAction(controller.name)} />]}>
      <NameBody onChange={(name) => controller.setName(name)} />
    </QXCustomScaffold>
  );
}

export function QXDeviceRenamePositionPage() {
  const args = useRouteArgs();
  const controller = usePageController(() => new QXRenamePositionController());
  // The initialiser runs as the page mounts and not on later renders, so the route's title is in
  // the controller before the field appears with it, and a re-render cannot overwrite what the
  // user has typed since.
  const [initial] = useState(() => {
    controller.initData(args);
    return controller.name;
  });
  return (
    <QXCustomScaffold title="renamePosition" actions={[<SaveButton key="save" onPress={() => saveAction(controller.name)} />]}>
      <NameBody onChange={(name) => controller.setName(name)} initialText={initial} />
    </QXCustomScaffold>
  );
}

export function QXDeviceDeletePositionPage() {
  return (
    <QXCustomScaffold title="managePosition">
      <QXBodyView>
        <QXSuccessView />
      </QXBodyView>
    </QXCustomScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  save: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
