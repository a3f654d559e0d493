/*
 * Draws a consent dialog from texts, a width and callbacks that its owner passes in. Nothing is
 * decided here: Cancel, Agree, the tick box and the document links run callbacks from the props.
 * The title, content and desc arrive as catalogue keys and become text while drawing. The tick is
 * read from the shared controller, which the agreement row listens to by itself.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import { QXString } from '@/Utils/qx_string';
import { privacyAgreementList, type QXBasePrivacyController } from '@/Page/Login/Privacy/Controller/qx_base_privacy_controller';
import { QXAgreementItem } from './qx_agreement_item';

/** 311 wide on screens wider than 375, else the screen less 32 on each side. */
export function privacyDialogWidth(screenWidth: number): number {
  // The two branches meet without a jump: 375 gives 375 - 64 = 311, the same as wider screens,
  // while 360 gives 296.
  return screenWidth > 375 ? 311 : screenWidth - 64;
}

export interface QXBasicPrivacyAlertProps {
  /**
   * A catalogue key, as are content and desc, so callers pass keys rather than finished text.
   */
  title: string;
  content: string;
  desc: string;
  isAgree: boolean;
  controller: QXBasePrivacyController;
  width: number;
  cancelAction: () => void;
  sureAction: () => void;
  agreementDetailAction: (titleKey: string, url: string) => void;
  checkAction: () => void;
}

// Only the agreement row follows the controller; the rest of the dialog stays as built.
function AgreementRow({
  controller,
  agreementDetailAction,
  checkAction,
}: Pick<QXBasicPrivacyAlertProps, 'controller' | 'agreementDetailAction' | 'checkAction'>) {
  // Subscribing in this small component keeps the redraw here; moved up into the dialog, a tick
  // would rebuild the scrolling consent text too.
  useControllerUpdates(controller);
  return (
    <QXAgreementItem list={privacyAgreementList()} isAgree={controller.isAgree} onLink={agreementDetailAction} onCheck={checkAction} />
  );
}

function DialogButton({
  testID,
  title,
  onPress,
  look,
  textLook,
}: {
  testID: string;
  title: string;
  onPress: () => void;
  look: StyleProp<ViewStyle>;
  textLook: StyleProp<TextStyle>;
}) {
  // Later entries win in a style array: look colours the shared base, and the opacity comes last.
  // While the button is not pressed that entry is false, which React Native skips.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.button, look, pressed && styles.pressed]}>
      <QXText style={textLook} numberOfLines={1}>
        {title}
      </QXText>
    </Pressable>
  );
}

/** The consent dialog: title, scrolling consent text, update note, agreement row, Cancel and Agree. */
export function QXBasicPrivacyAlert(props: QXBasicPrivacyAlertProps) {
  const { title, content, desc, width, cancelAction, sureAction } = props;
  const t = useTr();
  return (
    <View style={[styles.dialog, { width }]} testID="privacy:dialog">
      <QXText style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="privacy:title">
        {t(title)}
      </QXText>
      <ScrollView style={styles.contentBox} contentContainerStyle={styles.contentInner} testID="privacy:content">
        <QXText style={styles.content}>{QXString.autoLineString(t(content))}</QXText>
      </ScrollView>
      <QXText style={styles.desc} testID="privacy:desc">
        {QXString.autoLineString(t(desc))}
      </QXText>
      <View style={styles.agreement}>
        <AgreementRow controller={props.controller} agreementDetailAction={props.agreementDetailAction} checkAction={props.checkAction} />
      </View>
      <View style={styles.buttons}>
        <DialogButton testID="privacy:cancel" title={t('cancel')} onPress={cancelAction} look={styles.cancel} textLook={styles.cancelText} />
        <View style={styles.buttonGap} />
        <DialogButton
          testID="privacy:agree"
          title={t('qx_login_privacyAlert_btn_agree')}
          onPress={sureAction}
          look={styles.agree}
          textLook={styles.agreeText}
        />
      </View>
    </View>
  );
}

/**
 * contentBox has a fixed height of 220, so longer consent text scrolls and the buttons stay in
 * place. button uses flex 1, which gives Cancel and Agree equal widths on both sides of the 12
 * wide gap.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingTop: 24, paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: 18, lineHeight: 25, fontWeight: '600', color: '#1B1C33', textAlign: 'center' },
  contentBox: { height: 220, marginTop: 16, flexGrow: 0 },
  contentInner: { paddingBottom: 4 },
  content: { fontSize: 14, lineHeight: 22, color: '#5C5D70' },
  desc: { marginTop: 12, fontSize: 12, lineHeight: 18, color: '#999999' },
  agreement: { marginTop: 12 },
  buttons: { flexDirection: 'row', marginTop: 20 },
  buttonGap: { width: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  cancel: { backgroundColor: '#F2F3F5' },
  agree: { backgroundColor: '#328DFB' },
  cancelText: { fontSize: 16, color: '#1B1C33' },
  agreeText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  pressed: { opacity: 0.7 },
});
