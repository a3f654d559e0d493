/*
 * Holds the cells that the work-order forms share: a fixed printer card and two cards built around
 * the same capped text box. Each text card owns what it displays and reports it upward through
 * `onChange`, so a parent receives values but cannot set them. In the description card, typing,
 * picking and deleting all pass through one function that updates a ref, the React state and the
 * parent together. The ref is there for picks, whose callbacks can run long after the render that
 * created them.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { JRImage } from '@/UIKit/qx_image';
import { QXWebInputStyle } from '@/UIKit/qx_web_input';
import { QXPhotoAlert, QXPhotoRequestType } from '@/UIModule/qx_photo_alert';
import { QXText } from '@/UIModule/qx_text';
import { QXPhotoPreviewUtils, QXPhotoViewType } from '@/Utils/PhotoPreview/qx_photopreview_utils';
import { codeUnitCount, limitGraphemes } from '@/Utils/qx_text_filters';
import { QXAddTile, TILE_GAP, useTileSize } from '@/UIModule/qx_picture_tiles';
import type { QXPictureEntry } from '@/Page/Mine/WorkOrder/Api/qx_workorder_add_api';

/**
 * Used for the tile size, for the allowance given to the picker and for the final cut of the list,
 * so the three change together.
 */
export const MAX_PICTURES = 5;
export const MAX_BOX_CHARACTERS = 3000;

/** The sample printer at the top of the work-order forms. */
export function QXFeedBackTitleCell() {
  return (
    <View style={styles.titleCell} testID="workOrder:titleCell">
      <QXText style={styles.printer} numberOfLines={1}>
        1号-VK2
      </QXText>
      <QXText style={styles.serial} numberOfLines={1}>
        SN：123456789
      </QXText>
    </View>
  );
}

/** A multi-line box capped at 3000 characters, with its UTF-16 counter. */
function Box({ hint, value, onChange, testID }: { hint: string; value: string; onChange: (text: string) => void; testID: string }) {
  // The input is controlled: the limiter compares the shown text with the proposed one, and its
  // result goes to `onChange`. The caller must write that result back into `value`, or the typed
  // characters will not stay.
  return (
    <>
      <TextInput
        testID={testID}
        style={[styles.area, QXWebInputStyle]}
        multiline
        value={value}
        placeholder={hint}
        placeholderTextColor="#BBBBBB"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onChangeText={(next) => onChange(limitGraphemes(value, next, MAX_BOX_CHARACTERS))}
        allowFontScaling={false}
      />
    </>
  );
}

/**
 * Counts UTF-16 units, so a character is not always worth 1: "ab" followed by one emoji such as 😀,
 * which takes two units, reads 4/3000.
 */
const counterText = (text: string) => `${codeUnitCount(text)}/${MAX_BOX_CHARACTERS}`;

/** The rating page's comment box. */
export function QXSuggestionCell({ onChange }: { onChange: (text: string) => void }) {
  const t = useTr();
  const [text, setText] = useState('');
  return (
    <View style={styles.card}>
      <Box
        testID="workOrder:suggestion"
        hint={t('workOrderTitle14')}
        value={text}
        onChange={(next) => {
          // The text is already limited here, so the box, the counter and the parent all work from
          // the same string.
          setText(next);
          onChange(next);
        }}
      />
      <QXText style={styles.counter} testID="workOrder:suggestionCounter">
        {counterText(text)}
      </QXText>
    </View>
  );
}

/** A picked local picture (a file or blob URI), drawn from its file. */
function LocalPicture({ path, size }: { path: string; size: number }) {
  // React Native cannot work out the size of a URI image by itself, so width and height must be
  // given or nothing shows.
  return <Image source={{ uri: path }} resizeMode="cover" style={[styles.picture, { width: size, height: size }]} />;
}

/**
 * The description box with up to five pictures. It keeps its own text and
 * paths and hands both over after every change.
 */
export function QXFeedBackTextFieldCell({ onChange }: { onChange: (text: string, pictures: QXPictureEntry[]) => void }) {
  const t = useTr();
  const [text, setText] = useState('');
  const [paths, setPaths] = useState<string[]>([]);
  // Read by a pick, which lands after the user may have typed on.
  const held = useRef<{ text: string; paths: string[] }>({ text: '', paths: [] });
  // One size serves the pictures and the add tile, so they line up in the grid. As a hook it has
  // to run on every render, even while there are no pictures.
  const size = useTileSize(MAX_PICTURES, 64);
  // Takes the complete next text and paths, because state set here can be read only in the next
  // render. The ref changes at once, so a pick that lands before that render still builds on the
  // newest values. The parent gets the full picture list each time, not a difference.
  const handOver = (nextText: string, nextPaths: string[]) => {
    held.current = { text: nextText, paths: nextPaths };
    setText(nextText);
    setPaths(nextPaths);
    onChange(
      nextText,
      nextPaths.map((path) => ({ path, type: 'image' })),
    );
  };
  // Starts from the ref, not from `text` and `paths`, which would be those of the render that
  // opened the sheet and would undo later typing. The cut keeps the earliest pictures: 3 held plus
  // 4 added makes 7, and the last 2 are dropped.
  const append = (added: string[]) => handOver(held.current.text, [...held.current.paths, ...added].slice(0, MAX_PICTURES));
  // The allowance is fixed when the sheet opens: with 2 pictures held it is 3. It is at least 1,
  // since neither add control is drawn once five pictures are held.
  const pick = () =>
    void JRDialogUtils._instance.showCustomBottomDialog(
      <QXPhotoAlert
        maxCount={MAX_PICTURES - paths.length}
        requestType={QXPhotoRequestType.image}
        onCamera={(path) => append([path])}
        onGallery={(picked) => {
          // An empty result is ignored, which spares the parent a change report with nothing new
          // in it.
          if (picked.length > 0) append(picked);
        }}
      />,
    );
  // Pictures are told apart by position, so the same path may appear twice: the index keeps the
  // keys distinct, and deleting removes one copy. Deleting index 1 of [a, b, c] leaves [a, c].
  // With the last picture gone, the grid gives way to the add line again.
  return (
    <View style={styles.card}>
      <Box testID="workOrder:description" hint={t('workOrderFeedBackTitle2')} value={text} onChange={(next) => handOver(next, paths)} />
      <View style={styles.strip}>
        <View style={styles.flex}>
          {paths.length === 0 ? (
            <Pressable testID="workOrder:addPictures" accessibilityRole="button" style={styles.addLine} onPress={pick}>
              <JRImage path="images/workOrder/icon_workorder_add.png" width={20} height={20} />
              <QXText style={styles.addText}>{t('workOrderFeedBackTitle3')}</QXText>
            </Pressable>
          ) : (
            <View style={styles.grid}>
              {paths.map((path, index) => (
                <View key={`${index}:${path}`} style={{ width: size, height: size }} testID={`workOrder:picture:${index}`}>
                  <Pressable
                    onPress={() =>
                      QXPhotoPreviewUtils.preview(
                        paths.map((url) => ({ assetType: 'image', url })),
                        QXPhotoViewType.normal,
                        { index },
                      )
                    }
                  >
                    <LocalPicture path={path} size={size} />
                  </Pressable>
                  <Pressable
                    testID={`workOrder:deletePicture:${index}`}
                    accessibilityRole="button"
                    accessibilityLabel="delete"
                    hitSlop={6}
                    style={styles.badge}
                    onPress={() => handOver(text, paths.filter((_, at) => at !== index))}
                  >
                    <JRImage path="images/workOrder/icon_img_delete.png" width={18} height={18} />
                  </Pressable>
                </View>
              ))}
              {paths.length < MAX_PICTURES && <QXAddTile size={size} testID="workOrder:addTile" onPress={pick} />}
            </View>
          )}
        </View>
      </View>
      <QXText style={styles.counter} testID="workOrder:descriptionCounter">
        {counterText(text)}
      </QXText>
    </View>
  );
}

/**
 * The negative offsets on `badge` hang the delete icon 6 over the tile's corner.
 * `textAlignVertical` matters on Android, where it keeps the text of the tall box at the top.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  titleCell: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  printer: { fontSize: 16, fontWeight: '600', color: '#1B1C33' },
  serial: { marginTop: 6, fontSize: 13, color: '#999999' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  area: { minHeight: 120, fontSize: 15, lineHeight: 21, color: '#1B1C33', textAlignVertical: 'top', padding: 0, borderWidth: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#999999', marginTop: 8 },
  strip: { marginTop: 12, flexDirection: 'row' },
  addLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  addText: { marginLeft: 8, fontSize: 14, color: '#328DFB' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  picture: { borderRadius: 6, backgroundColor: '#F2F3F5', borderWidth: StyleSheet.hairlineWidth, borderColor: '#E5E6EB' },
  badge: { position: 'absolute', top: -6, right: -6 },
});
