/*
 * Draws the feedback form as four cells in a scrolling list, with the submit button below it.
 * QXNewFeedBackView listens to the controller, and its redraw brings new attachments and the
 * chosen type down to the cells. The two text cells hold what they show in local state and copy
 * every filtered change to the controller, which reads it on submit. Picked media pass through
 * pickedRecords to uploadAction and appear as tiles only once they are stored.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import type { QXPickedMedia } from '@/Utils/Permission/qx_permission_utils';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { JRImage } from '@/UIKit/qx_image';
import { QXBottomButton } from '@/UIModule/qx_bottom_button';
import { QXPhotoAlert, QXPhotoRequestType } from '@/UIModule/qx_photo_alert';
import { QXAddTile, TILE_GAP, useTileSize } from '@/UIModule/qx_picture_tiles';
import { QXText } from '@/UIModule/qx_text';
import { QXPhotoPreviewUtils, QXPhotoViewType } from '@/Utils/PhotoPreview/qx_photopreview_utils';
import { codePointCount, feedbackTextInput, limitGraphemes } from '@/Utils/qx_text_filters';
import { QXUtils } from '@/Utils/qx_utils';
import { MAX_ATTACHMENTS, type QXNewFeedBackController } from '@/Page/Mine/FeedBack/Controller/qx_new_feedback_controller';
import { QXAlbumModel, QXAssetType } from '@/Page/Mine/FeedBack/Model/qx_album_model';
import { QXWebInputStyle } from '@/UIKit/qx_web_input';
import { qxChecked } from '@/UIKit/qx_toggle_state';
import { QXRadioMark } from '@/UIModule/qx_radio_mark';

/**
 * Appended to a video's storage URL so that the storage service answers with a still frame, which
 * Image can draw. It begins with "?", so it fits a URL that has no query yet.
 */
const SNAPSHOT = '?x-oss-process=video/snapshot,t_56,m_fast';
/** The picker's kind of a picked asset. */
function kindOf(asset: QXPickedMedia): QXAssetType {
  // A live photo counts as its still picture. A type not named here becomes other, and
  // mediaTypeFor then goes by the file's bytes alone.
  if (asset.type === 'video' || asset.type === 'pairedVideo') return QXAssetType.video;
  if (asset.type === 'image' || asset.type === 'livePhoto') return QXAssetType.image;
  return QXAssetType.other;
}

/** The records a gallery pick hands to the upload loop: assets without a file are skipped. */
export function pickedRecords(assets: unknown[]): QXAlbumModel[] {
  // The cast checks nothing, so the filter does: it drops null entries and those without a usable
  // uri before map reads them. [null, { uri: '' }, { uri: 'a.jpg' }] yields one record. A missing
  // MIME type becomes '', which mediaTypeFor treats as naming no subtype.
  return (assets as QXPickedMedia[])
    .filter((asset) => typeof asset?.uri === 'string' && asset.uri !== '')
    .map((asset) => new QXAlbumModel({ url: asset.uri, assetType: kindOf(asset), mimeType: asset.mimeType ?? '' }));
}

function openPicker(controller: QXNewFeedBackController): void {
  new QXUtils().hideKeyboard();
  // maxCount is worked out as the dialog opens: with three files attached it is 1. A camera photo
  // has no MIME type, so its subtype comes from the bytes, or is png when they show no known
  // picture format. Neither callback waits for the upload, which reports through the overlay and
  // toasts itself.
  void JRDialogUtils._instance.showCustomBottomDialog(
    <QXPhotoAlert
      maxCount={MAX_ATTACHMENTS - controller.attachments.length}
      requestType={QXPhotoRequestType.imageAndVideo}
      onCamera={(path) => void controller.uploadAction([new QXAlbumModel({ url: path, assetType: QXAssetType.image, mimeType: '' })])}
      onGallery={(_, assets) => void controller.uploadAction(pickedRecords(assets))}
    />,
  );
}

function preview(controller: QXNewFeedBackController, index: number): void {
  // The whole list is passed with nothing filtered out, because index is a position in attachments
  // and must point to the same entry in the preview.
  QXPhotoPreviewUtils.preview(
    controller.attachments.map((album) => ({ url: album.url ?? '', assetType: album.assetType ?? QXAssetType.other, mimeType: album.mimeType ?? '' })),
    QXPhotoViewType.normal,
    { index },
  );
}

function Heading({ title, note }: { title: string; note?: string }) {
  // The note is nested in the title's text, so both wrap as one run and share the limit of three
  // lines.
  return (
    <QXText style={styles.heading} numberOfLines={3} ellipsizeMode="tail">
      {title}
      {note !== undefined && <QXText style={styles.note}>{note}</QXText>}
    </QXText>
  );
}

export function QXNewFBSuggestionCell({ controller }: { controller: QXNewFeedBackController }) {
  const t = useTr();
  // Seeded from the controller once, on mount. Later changes run the other way, from the field to
  // the controller, and onTextChanged triggers no redraw, so this state is what keeps the field
  // and its counter current. The counter uses the same codePointCount as opinionProblem: 9/200 is
  // refused on submit, 10/200 is long enough.
  const [text, setText] = useState(controller.text);
  return (
    <View style={styles.cell}>
      <Heading title={t('workOrderFeedBackTitle13')} />
      <View style={styles.card}>
        <TextInput
          testID="feedback:text"
          style={[styles.area, QXWebInputStyle]}
          multiline
          value={text}
          placeholder={t('workOrderFeedBackTitle14')}
          placeholderTextColor="#BBBBBB"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onChangeText={(next) => {
            // The filter gets both the shown and the proposed text, and its one result goes to
            // field and controller alike, so what is sent is what the user sees.
            const filtered = feedbackTextInput(text, next);
            setText(filtered);
            controller.onTextChanged(filtered);
          }}
          allowFontScaling={false}
        />
        <QXText style={styles.counter} testID="feedback:textCounter">{`${codePointCount(text)}/200`}</QXText>
      </View>
    </View>
  );
}

export function QXNewFBTypeCell({ controller }: { controller: QXNewFeedBackController }) {
  // The titles come from the controller already translated, so only the heading goes through t. A
  // row's index is the value stored as typeIndex; changing the order of the titles changes the
  // number that is submitted.
  const t = useTr();
  return (
    <View style={styles.cell}>
      <Heading title={t('workOrderFeedBackTitle15')} />
      <View style={styles.card}>
        {controller.typeTitles.map((title, index) => (
          <Pressable
            key={index}
            testID={`feedback:type:${index}`}
            accessibilityRole="radio"
            {...qxChecked(index === controller.typeIndex)}
            style={styles.typeRow}
            onPress={() => controller.updateSuggestionType(index)}
          >
            <QXRadioMark selected={index === controller.typeIndex} size={20} />
            <QXText style={styles.typeText}>{title}</QXText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function DeleteBadge({ onPress, testID }: { onPress: () => void; testID: string }) {
  // hitSlop widens the touch area by 6 on each side, since the icon is only 18 wide.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="delete" hitSlop={6} style={styles.badge} onPress={onPress}>
      <JRImage path="images/workOrder/icon_img_delete.png" width={18} height={18} />
    </Pressable>
  );
}

function AttachmentTile({ album, index, size, controller }: { album: QXAlbumModel; index: number; size: number; controller: QXNewFeedBackController }) {
  const url = album.url ?? '';
  // Shared by the video frame and the play overlay on top of it: the inner Pressable takes the
  // touch, so it needs the handler too.
  const open = () => preview(controller, index);
  return (
    <View style={{ width: size, height: size }} testID={`feedback:tile:${index}`}>
      {album.assetType === QXAssetType.video ? (
        <Pressable style={styles.tileFill} onPress={open} testID={`feedback:video:${index}`}>
          <Image source={{ uri: url + SNAPSHOT }} resizeMode="cover" style={[styles.tileFill, styles.videoFrame]} />
          <Pressable style={styles.centre} onPress={open}>
            <JRImage path="images/device/icon_video_play.png" width={25} height={25} />
          </Pressable>
        </Pressable>
      ) : (
        <Pressable style={styles.tileFill} onPress={open} testID={`feedback:picture:${index}`}>
          <JRImage path={url} width={size} height={size} fit="cover" style={styles.rounded} />
        </Pressable>
      )}
      <DeleteBadge testID={`feedback:delete:${index}`} onPress={() => controller.delete(index)} />
    </View>
  );
}

export function QXNewFBImageCell({ controller }: { controller: QXNewFeedBackController }) {
  const t = useTr();
  // The styles put 16 of list padding and 16 of card padding on each side of the grid, 64 in all,
  // the same as the number passed here.
  const size = useTileSize(MAX_ATTACHMENTS, 64);
  // The add tile goes away at MAX_ATTACHMENTS, so openPicker is reached from it with at least one
  // free place. Tile keys join index and URL, which keeps two tiles with the same URL apart.
  const { attachments } = controller;
  return (
    <View style={styles.cell}>
      <View style={styles.headingRow}>
        <View style={styles.flex}>
          <Heading title={t('workOrderFeedBackTitle19')} note={t('workOrderFeedBackTitle20')} />
        </View>
        <QXText style={styles.count} testID="feedback:count">{`${attachments.length}/${MAX_ATTACHMENTS}`}</QXText>
      </View>
      <View style={[styles.card, styles.grid]}>
        {attachments.map((album, index) => (
          <AttachmentTile key={`${index}:${album.url ?? ''}`} album={album} index={index} size={size} controller={controller} />
        ))}
        {attachments.length < MAX_ATTACHMENTS && <QXAddTile size={size} testID="feedback:add" onPress={() => openPicker(controller)} />}
      </View>
    </View>
  );
}

export function QXNewFBContactCell({ controller }: { controller: QXNewFeedBackController }) {
  const t = useTr();
  // Local for the same reason as the opinion text. The contact is optional: submit checks only the
  // opinion, and an empty contact is sent as ''.
  const [text, setText] = useState(controller.contact);
  return (
    <View style={styles.cell}>
      <Heading title={t('workOrderFeedBackTitle21')} note={t('workOrderFeedBackTitle22')} />
      <View style={styles.card}>
        <TextInput
          testID="feedback:contact"
          style={[styles.field, QXWebInputStyle]}
          value={text}
          placeholder={t('workOrderFeedBackTitle23')}
          placeholderTextColor="#BBBBBB"
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="done"
          onChangeText={(next) => {
            // Limits the field to 30 graphemes, so an emoji built from several code points counts
            // once.
            const limited = limitGraphemes(text, next, 30);
            setText(limited);
            controller.onContactChanged(limited);
          }}
          allowFontScaling={false}
        />
      </View>
      {!QXScaffoldManager.isOverseas && (
        <QXText style={styles.wechatNote} testID="feedback:wechatNote">
          {t('workOrderFeedBackTitle24')}
        </QXText>
      )}
    </View>
  );
}

export function QXNewFeedBackView({ controller }: { controller: QXNewFeedBackController }) {
  // The cells do not subscribe themselves; without this line, tiles, the attachment count and the
  // selected type would not follow the controller's update().
  useControllerUpdates(controller);
  const t = useTr();
  // The button sits outside the ScrollView, so it stays in view while the form scrolls. "handled"
  // lets a tap on a tile or type row work while the keyboard is open, where the default would only
  // close the keyboard.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.list} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        <QXNewFBSuggestionCell controller={controller} />
        <QXNewFBTypeCell controller={controller} />
        <QXNewFBImageCell controller={controller} />
        <QXNewFBContactCell controller={controller} />
      </ScrollView>
      <QXBottomButton title={t('workOrderTitle15')} testID="feedback:submit" onPress={() => controller.submit()} />
    </View>
  );
}

/**
 * tileFill clips its content to the rounded corners, while the badge, at -6, hangs over the tile's
 * edge and so has to be a sibling of that clipped area, not a child. videoFrame can turn by 90
 * degrees and still cover its tile because tiles are square. Both inputs drop their own padding
 * and border, which leaves the card's padding as the only inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  flex: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  cell: { marginTop: 16 },
  heading: { fontSize: 15, fontWeight: '600', color: '#1B1C33', marginBottom: 10 },
  note: { fontSize: 12, fontWeight: '400', color: '#999999' },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start' },
  count: { fontSize: 13, color: '#999999', marginLeft: 8 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  area: { minHeight: 120, fontSize: 15, lineHeight: 21, color: '#1B1C33', textAlignVertical: 'top', padding: 0, borderWidth: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#999999', marginTop: 8 },
  typeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  typeText: { marginLeft: 10, fontSize: 14, color: '#333333', flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tileFill: { ...StyleSheet.absoluteFill, borderRadius: 6, overflow: 'hidden' },
  videoFrame: { transform: [{ rotate: '90deg' }], backgroundColor: '#F2F3F5' },
  rounded: { borderRadius: 6, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: '#E5E6EB' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -6, right: -6 },
  field: { height: 24, fontSize: 15, color: '#1B1C33', padding: 0, borderWidth: 0 },
  wechatNote: { marginTop: 8, fontSize: 12, lineHeight: 17, color: '#999999' },
});
