/*
 * Draws one row of the message list, turning a message's raw fields into translated text, colours
 * and an optional picture. Two pure functions choose the state line and the message line, so they
 * can be tested without rendering. Missing and empty fields are treated alike throughout: each
 * falls back to a default text or leaves its part out.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QXDeviceError } from '@/Constants/qx_device_error';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import { QXHexColor } from '@/Utils/qx_hex_color';
import { QXPhotoPreviewUtils, QXPhotoViewType } from '@/Utils/PhotoPreview/qx_photopreview_utils';
import { QXString } from '@/Utils/qx_string';
import { QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';
import type { QXMessageModel } from '@/Page/Device/Message/Model/qx_message_model';

// Display state -> text key and colour of the state line.
const LINES: Record<number, readonly [string, number]> = {
  1: ['messageTitle2', 0xff00cd6d],
  2: ['messageTitle3', 0xfff9b61c],
  3: ['messageTitle4', 0xff999999],
  4: ['messageTitle5', 0xff4d54ff],
  5: ['messageTitle6', 0xff328dfb],
  6: ['messageTitle7', 0xfffd4a29],
  7: ['messageTitle8', 0xff982187],
};
/**
 * Used when transformStatus gives a number that has no entry in LINES.
 */
const UNKNOWN_LINE: readonly [string, number] = ['messageTitle10', 0xff333333];

/** The state line's text key and colour; a cancelling printer has its own text in the busy colour. */
export function messageStateLine(status: string | undefined): { key: string; color: number } {
  const text = status ?? '';
  // Handled before the lookup, because no entry of LINES carries messageTitle12.
  if (text === 'canceling') return { key: 'messageTitle12', color: 0xfff9b61c };
  // For 'heating' the display state is 4, which gives messageTitle5; a state without an entry is
  // undefined and falls to UNKNOWN_LINE.
  const [key, color] = LINES[QXDeviceUtils.transformStatus(text)] ?? UNKNOWN_LINE;
  return { key, color };
}

/** The error's text when there is a code, else the content; undefined when neither is given. */
export function messageLine(message: QXMessageModel): string | undefined {
  // With code 'E0001' and content 'c' the code's text is shown and the content is ignored. An
  // empty code counts as none.
  if ((message.errorCode ?? '') !== '') return QXDeviceError.error(message.errorCode as string);
  if ((message.content ?? '') !== '') return message.content;
  return undefined;
}

/** One message: state, device, file, message line, picture and date. */
export const QXMessageCell = memo(function QXMessageCell({ message, index }: { message: QXMessageModel; index: number }) {
  // The cell is memoised on message and index, so changing a field of a message already shown does
  // not redraw its row; pass a new object instead.
  const t = useTr();
  const state = messageStateLine(message.status);
  const line = messageLine(message);
  const fileName = (message.FileName ?? '') === '' ? t('messageTitle9') : (message.FileName as string);
  // An empty string selects the layout without a picture, so a missing address and an empty one
  // look the same.
  const thumb = message.thumbUrl ?? '';
  // Built once here and placed in one of two spots below: beside the picture, or on its own line.
  const date = (
    <QXText style={styles.date} numberOfLines={1} testID={`message:date:${index}`}>
      {message.createdAt ?? ''}
    </QXText>
  );
  // The file label is translated with an empty value and the name is appended, so autoLineString
  // works on the name alone. The message line is dropped entirely when undefined, leaving no gap.
  return (
    <View style={styles.cell} testID={`message:cell:${index}`}>
      <QXText style={[styles.state, { color: QXHexColor.rn(state.color) }]} numberOfLines={2} testID={`message:state:${index}`}>
        {t(state.key)}
      </QXText>
      <QXText style={styles.text} numberOfLines={3}>
        {t('messageTitle11', { value: message.deviceName ?? '' })}
      </QXText>
      <QXText style={styles.text} numberOfLines={3}>
        {t('historyPrintTitle2', { value: '' }) + QXString.autoLineString(fileName)}
      </QXText>
      {line !== undefined && (
        <QXText style={styles.line} testID={`message:line:${index}`}>
          {line}
        </QXText>
      )}
      {thumb !== '' ? (
        <View style={styles.pictureRow}>
          <Pressable
            testID={`message:picture:${index}`}
            accessibilityRole="imagebutton"
            onPress={() => QXPhotoPreviewUtils.preview([thumb], QXPhotoViewType.network)}
          >
            <JRImage path={thumb} width={80} height={80} fit="cover" style={styles.picture} />
          </Pressable>
          <View style={styles.dateBeside}>{date}</View>
        </View>
      ) : (
        <View style={styles.dateAlone}>{date}</View>
      )}
    </View>
  );
});

/**
 * dateBeside takes the width left by the 80-point picture and pushes the date to the bottom right.
 * The picture hides its overflow so that the image follows the rounded corners.
 */
const styles = StyleSheet.create({
  cell: { backgroundColor: '#FFFFFF', borderRadius: 8, marginHorizontal: 12, marginTop: 12, padding: 12 },
  state: { fontSize: 15, fontWeight: '600', lineHeight: 21 },
  text: { marginTop: 6, fontSize: 14, lineHeight: 20, color: '#333333' },
  line: { marginTop: 3, fontSize: 12, lineHeight: 17, color: '#666666' },
  pictureRow: { flexDirection: 'row', marginTop: 8 },
  picture: { borderRadius: 4, overflow: 'hidden' },
  dateBeside: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
  dateAlone: { marginTop: 8, alignItems: 'flex-end' },
  date: { fontSize: 12, color: '#999999', textAlign: 'right' },
});
