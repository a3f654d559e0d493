import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import { accountFormStyles } from '@/Page/Login/Common/qx_account_field';
import { QXAccountPageFrame, QXPagePicture, QXTitleNote } from '@/Page/Login/Common/qx_sign_in_page';
import { QXCheckEmailController } from '@/Page/Login/Login/Controller/qx_forgot_pw_controller';

function QXCheckEmailTitleView({ email }: { email: string }) {
  const t = useTr();
  return <QXTitleNote title={t('checkEmailTitle1')} note={t('checkEmailTitle2', { email })} noteTestID="checkEmail:note" />;
}

function Link({ testID, title, onPress }: { testID: string; title: string; onPress: () => void }) {
  const t = useTr();
  return (
    <Pressable testID={testID} accessibilityRole="link" hitSlop={8} onPress={onPress} style={({ pressed }) => [styles.link, pressed && accountFormStyles.pressed]}>
      <QXText style={accountFormStyles.linkText}>{t(title)}</QXText>
    </Pressable>
  );
}

/** Tells the user to look for the mail; opened only by the old recovery page. */
export function QXCheckEmailPage() {
  const args = useRouteArgs();
  const controller = usePageController(() => {
    const created = new QXCheckEmailController();
    created.initData(args);
    return created;
  });
  useControllerUpdates(controller);
  return (
    <QXAccountPageFrame pageClass="QXCheckEmailPage" title="">
      <ScrollView contentContainerStyle={accountFormStyles.form}>
        <QXPagePicture path="images/login/icon_check_email.png" />
        <QXCheckEmailTitleView email={controller.email} />
        <Link testID="checkEmail:notReceived" title="checkEmailTitle3" onPress={() => controller.updateStatus()} />
        {controller.isExpanded && (
          <>
            <Link testID="checkEmail:change" title="checkEmailTitle4" onPress={() => controller.changeEmail()} />
            <Link testID="checkEmail:again" title="checkEmailTitle5" onPress={() => controller.tryLoginAgain()} />
          </>
        )}
      </ScrollView>
    </QXAccountPageFrame>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 24, paddingVertical: 4 },
});
