/*
 * Edits a printer's name and hands it to the controller that sends it. The page fills the
 * controller from the route's arguments during its first render and starts the field with the name
 * found there. From then on text flows one way: an edit passes the length limit in the field, is
 * stored in its state and is copied to the controller through setName. Saving passes no name
 * along, so the controller has to be up to date before the button is pressed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXWebInputStyle } from '@/UIKit/qx_web_input';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { cutGraphemes, QXString } from '@/Utils/qx_string';
import { DEVICE_NAME_MAX, QXDeviceChangeNameController } from '@/Page/Device/Setting/Controller/qx_device_changename_controller';
import { QXSaveAction } from '@/Page/Device/Setting/View/qx_save_action';

/** The name field: at most 30 characters as a reader counts them; a longer stored name shows whole. */
export function QXDeviceChangeNameView({ initialName, onChange }: { initialName: string; onChange: (name: string) => void }) {
  const t = useTr();
  // Read on the first render only: a later change of initialName would not reach the field, so the
  // caller must have the name ready by then.
  const [text, setText] = useState(initialName);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  useEffect(() => {
    // The ref is set once the field is mounted, hence the effect; the empty dependency list keeps
    // later renders from taking the focus again.
    input.current?.focus();
  }, []);
  // Takes typed and pasted text, and '' from the clear button. The length test tells growing text
  // from shrinking: cutting a stored name of 35 down to 34 is let through, though 34 is still over
  // the limit of 30.
  const change = (next: string) => {
    // Typing past the limit is refused; a stored name that is longer shows whole until the user edits it.
    const over = next.length > text.length && cutGraphemes(next, DEVICE_NAME_MAX) !== next;
    // Three outcomes. Text that is not over is taken as it is. With 30 characters present, one
    // more leaves the old text, so typing in the middle does not push the last character out. With
    // an empty field or an overlong stored name the new text is cut: 40 pasted characters become
    // the first 30.
    const value = !over ? next : cutGraphemes(text, DEVICE_NAME_MAX) === text && text.length > 0 ? text : cutGraphemes(next, DEVICE_NAME_MAX);
    setText(value);
    onChange(value);
  };
  return (
    <View style={[styles.box, focused && styles.boxFocused]} testID="changeName:box">
      <TextInput
        ref={input}
        testID="changeName:field"
        style={[styles.field, QXWebInputStyle]}
        value={text}
        placeholder={QXString.autoLineString(t('deviceSettingTitle8'))}
        placeholderTextColor="#C0C4CC"
        keyboardType="default"
        returnKeyType="done"
        numberOfLines={1}
        contextMenuHidden
        selectTextOnFocus={false}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && text !== '' && (
        <Pressable testID="changeName:clear" accessibilityRole="button" hitSlop={8} onPress={() => change('')}>
          <JRImage path="images/login/icon_login_clear.png" width={18} height={18} />
        </Pressable>
      )}
    </View>
  );
}

/** Renaming a printer: the name goes to the printer as a command. */
export function QXDeviceChangeNamePage() {
  const args = useRouteArgs();
  const controller = usePageController(() => new QXDeviceChangeNameController());
  // Done in the state initialiser and not in an effect, because the field reads its initial name
  // during this same render.
  const [initial] = useState(() => {
    controller.initData(args);
    return controller.name;
  });
  const save = (
    <QXSaveAction
      key="save"
      testID="changeName:save"
      onPress={() => {
        Keyboard.dismiss();
        controller.changeNameAction();
      }}
    />
  );
  // The pressable fills the body, so a tap beside the field closes the keyboard.
  // accessible={false} keeps it from being one single element to a screen reader, which would hide
  // the field inside.
  return (
    <QXCustomScaffold title="deviceSettingTitle9" actions={[save]}>
      <QXBodyView>
        <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
          <QXDeviceChangeNameView initialName={initial} onChange={(name) => controller.setName(name)} />
        </Pressable>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 20,
    height: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#328DFB',
    borderRadius: 8,
  },
  // One pixel more border, one less padding: the text stays where it was.
  boxFocused: { borderWidth: 2, paddingHorizontal: 11 },
  field: { flex: 1, fontSize: 15, color: '#1B1C33', paddingVertical: 0 },
});
