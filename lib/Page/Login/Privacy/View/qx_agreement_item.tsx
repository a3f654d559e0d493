import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { jrColor } from '@/UIKit/qx_color';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import type { JsonMap } from '@/Utils/qx_json';
import { QXPrivacyRichTextModel, QXRichTextType } from '@/Page/Login/Privacy/Model/qx_privacy_rich_text_model';

export const RADIO_SELECTED = 'images/login/icon_radio_select.png';
export const RADIO_NORMAL = 'images/login/icon_radio_normal.png';

const FALLBACK_TEXT_COLOR = '#999999';

export interface QXAgreementItemProps {
  /** Element maps: "type", "title", "imageUrl", "url", "color". */
  list: JsonMap[];
  isAgree: boolean;
  fontSize?: number;
  /** A link run was tapped: its untranslated title key and its address. */
  onLink: (titleKey: string, url: string) => void;
  onCheck: () => void;
}

function decode(list: JsonMap[]): QXPrivacyRichTextModel[] {
  const models: QXPrivacyRichTextModel[] = [];
  for (const json of list) {
    try {
      models.push(QXPrivacyRichTextModel.fromJson(json));
    } catch (error) {
      // One unreadable element must not take the whole row (and the page) down.
      console.warn('[agreement] skipped an element', String(error));
    }
  }
  return models;
}

/** The agreement row: one left-aligned rich text of a check box, gaps and text runs, some of them links. */
export function QXAgreementItem({ list, isAgree, fontSize = 13, onLink, onCheck }: QXAgreementItemProps) {
  const t = useTr();
  const boxSize = Math.round(fontSize * 1.2);
  return (
    <QXText style={[styles.row, { fontSize, lineHeight: Math.round(fontSize * 1.6) }]} testID="agreement">
      {decode(list).map((element, index) => {
        if (element.type === QXRichTextType.checkBox) {
          return (
            <Pressable
              key={index}
              testID="agreement:check"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isAgree }}
              // Browsers only read the aria form.
              aria-checked={isAgree}
              hitSlop={10}
              onPress={onCheck}
              // Inline views sit on the baseline: nudge the box to the middle of the line.
              style={{ transform: [{ translateY: Math.round(fontSize * 0.2) }] }}
            >
              <JRImage path={isAgree ? RADIO_SELECTED : RADIO_NORMAL} width={boxSize} height={boxSize} />
            </Pressable>
          );
        }
        if (element.type === QXRichTextType.gap) return <View key={index} style={styles.gap} />;
        const title = element.title ?? '';
        const url = element.url ?? '';
        const isLink = url !== '';
        return (
          <QXText
            key={index}
            testID={isLink ? `agreement:link:${title}` : `agreement:text:${title}`}
            accessibilityRole={isLink ? 'link' : undefined}
            style={{ color: jrColor(element.color ?? FALLBACK_TEXT_COLOR), fontSize }}
            onPress={isLink ? () => onLink(title, url) : undefined}
          >
            {title === '' ? '' : t(title)}
          </QXText>
        );
      })}
    </QXText>
  );
}

const styles = StyleSheet.create({
  row: { textAlign: 'left', color: FALLBACK_TEXT_COLOR },
  gap: { width: 6, height: 1 },
});
