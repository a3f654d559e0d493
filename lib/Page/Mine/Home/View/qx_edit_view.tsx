/*
 * Draws the profile editor and hands its input to the edit controller. A tap on the picture opens
 * a sheet whose chosen path goes to changeAvatar, and typing sends the limited nickname to
 * onNicknameChanged. The nickname is held twice, as local state that drives the input and in the
 * controller, and the controller's fieldVersion tells the view when to drop its own text for the
 * controller's.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { JRImage } from '@/UIKit/qx_image';
import { QXPhotoAlert, QXPhotoRequestType } from '@/UIModule/qx_photo_alert';
import { QXText } from '@/UIModule/qx_text';
import { limitNickname, type QXEditController } from '@/Page/Mine/Home/Controller/qx_edit_controller';
import { QXWebInputStyle } from '@/UIKit/qx_web_input';

/** The camera-or-gallery sheet for one picture. */
export function changeHeadImgAction(controller: QXEditController): void {
  // While a picture is uploading a tap does nothing, so no second choice can be started from here.
  if (controller.isUploading) return;
  void JRDialogUtils._instance.showCustomBottomDialog(
    <QXPhotoAlert
      maxCount={1}
      requestType={QXPhotoRequestType.image}
      onCamera={(path) => void controller.changeAvatar(path)}
      onGallery={(paths) => {
        // The gallery hands over a list even with a limit of one. An empty list keeps the current
        // picture instead of passing undefined on.
        if (paths.length > 0) void controller.changeAvatar(paths[0]);
      }}
    />,
  );
}

/** Picture, nickname and account cells. */
export function QXEditView({ controller }: { controller: QXEditController }) {
  // The controller stays the same object while its fields change, so the view needs this
  // subscription to redraw for a new picture, account or fieldVersion.
  useControllerUpdates(controller);
  const t = useTr();
  // The initial value counts on the first render only; later nicknames from the controller come in
  // through the version check below.
  const [text, setText] = useState(controller.nickname);
  // The field follows the controller whenever the controller rebuilds it.
  const [shown, setShown] = useState(controller.fieldVersion);
  // Setting state during render makes React render again at once, so the outdated text is not
  // displayed first. The condition prevents an endless loop: with shown 1 and fieldVersion 2 both
  // states are set, and the next pass finds 2 equal to 2. Comparing versions instead of nicknames
  // also resets typed text when the controller rebuilds the field with an unchanged name.
  if (shown !== controller.fieldVersion) {
    setShown(controller.fieldVersion);
    setText(controller.nickname);
  }
  const onChange = (raw: string) => {
    // Here `text` is still the value before this edit, so the limit can take both the old and the
    // new text into account. The one result goes to the input and the controller alike, which
    // keeps them equal.
    const limited = limitNickname(raw, text);
    setText(limited);
    controller.onNicknameChanged(limited);
  };
  // With "handled", a tap on the picture cell works while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <Pressable testID="edit:avatar" accessibilityRole="button" style={styles.avatarCell} onPress={() => changeHeadImgAction(controller)}>
        <View style={styles.avatar}>
          <JRImage path={controller.avatarUrl} width={88} height={88} fit="cover" testID="edit:picture" />
          <View style={styles.avatarLabel}>
            <QXText style={styles.avatarText} numberOfLines={1}>
              {t('editUserInfoTitle1')}
            </QXText>
          </View>
        </View>
      </Pressable>
      <View style={styles.cell}>
        <QXText style={styles.label}>{t('editUserInfoTitle3')}</QXText>
        <TextInput
          testID="edit:nickname"
          style={[styles.input, QXWebInputStyle]}
          value={text}
          onChangeText={onChange}
          placeholder={t('editUserInfoTitle5')}
          placeholderTextColor="#BBBBBB"
          returnKeyType="done"
          allowFontScaling={false}
        />
      </View>
      <View style={styles.cell}>
        <QXText style={styles.label}>{t(controller.accountLabel)}</QXText>
        <QXText style={styles.account} numberOfLines={1} testID="edit:account">
          {controller.account}
        </QXText>
      </View>
    </ScrollView>
  );
}

/**
 * The avatar's radius of 44 is half of its 88, which makes a circle, and the hidden overflow clips
 * both the picture and the label strip to it. The picture's width and height in the view above
 * must change together with these sizes.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  avatarCell: { alignItems: 'center', paddingVertical: 20, marginBottom: 20, backgroundColor: '#FFFFFF', borderRadius: 8 },
  avatar: { width: 88, height: 88, borderRadius: 44, overflow: 'hidden' },
  avatarLabel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  avatarText: { fontSize: 10, color: '#FFFFFF' },
  cell: { padding: 16, marginBottom: 20, backgroundColor: '#FFFFFF', borderRadius: 8 },
  label: { fontSize: 14, color: '#333333', marginBottom: 10 },
  input: { height: 40, fontSize: 15, color: '#333333', paddingHorizontal: 0, fontFamily: undefined },
  account: { fontSize: 15, color: '#999999' },
});
