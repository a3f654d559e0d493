/*
 * Lists the account security entries as tappable cards inside the shared security frame. The rows
 * come from a QXAccountSecurityController; a tap goes back to it as the row's index, so the order
 * of controller.data decides what onTap receives.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import { QXAccountSecurityController } from '@/Page/Mine/AccountSecurity/Controller/qx_account_security_controller';
import { QXSecurityFrame } from '@/Page/Mine/AccountSecurity/View/qx_security_frame';

const ARROW = 'images/common/icon_arrow_right.png';

export function QXAccountSecurityPage() {
  const controller = usePageController(() => new QXAccountSecurityController());
  const t = useTr();
  // A row with an empty subTitle skips the translation but still draws its text element: cardSub
  // has flex 1, and that stretch is what keeps the arrow at the right edge.
  return (
    <QXSecurityFrame title="accountSecurityTitle1">
      {controller.data.map((row, index) => (
        <Pressable key={row.title} testID={`security:row:${index}`} accessibilityRole="button" style={styles.card} onPress={() => controller.onTap(index)}>
          <QXText style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
            {t(row.title)}
          </QXText>
          <QXText style={styles.cardSub} numberOfLines={1}>
            {row.subTitle === '' ? '' : t(row.subTitle)}
          </QXText>
          <JRImage path={ARROW} width={16} height={16} />
        </Pressable>
      ))}
    </QXSecurityFrame>
  );
}

/**
 * Each card is 60 high with 16 below it, so the third row starts 152 under the first.
 */
const styles = StyleSheet.create({
  card: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 16, backgroundColor: '#FFFFFF', borderRadius: 8 },
  cardTitle: { flexShrink: 1, fontSize: 15, color: '#333333' },
  cardSub: { flex: 1, textAlign: 'right', marginHorizontal: 8, fontSize: 13, color: '#999999' },
});
