/*
 * Shows the address a recovery mail is said to have gone to, with a link for people who did not
 * get it. The address comes from the route arguments through the controller, which also holds
 * whether the two further links are open. A tap goes to the controller, whose change redraws the
 * page; no state is kept in the components.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { useTr } from '@/Framework/qx_translation_store';
import { accountFormStyles, QXFormLink } from '@/Page/Login/Common/qx_account_field';
import { QXAccountPageFrame, QXPagePicture, QXTitleNote } from '@/Page/Login/Common/qx_sign_in_page';
import { QXCheckEmailController } from '@/Page/Login/Login/Controller/qx_forgot_pw_controller';

function QXCheckEmailTitleView({ email }: { email: string }) {
  const t = useTr();
  return <QXTitleNote title={t('checkEmailTitle1')} note={t('checkEmailTitle2', { email })} noteTestID="checkEmail:note" />;
}

/** Tells the user to look for the mail; opened only by the old recovery page. */
export function QXCheckEmailPage() {
  const args = useRouteArgs();
  // The arguments are read into the controller before it is returned, so the first render already
  // has the address.
  const controller = usePageController(() => {
    const created = new QXCheckEmailController();
    created.initData(args);
    return created;
  });
  // Without this subscription the tap on the first link would change isExpanded in the controller
  // but the two further links would not appear.
  useControllerUpdates(controller);
  return (
    <QXAccountPageFrame pageClass="QXCheckEmailPage" title="">
      <ScrollView contentContainerStyle={accountFormStyles.form}>
        <QXPagePicture path="images/login/icon_check_email.png" />
        <QXCheckEmailTitleView email={controller.email} />
        <QXFormLink testID="checkEmail:notReceived" title="checkEmailTitle3" onPress={() => controller.updateStatus()} style={styles.link} />
        {controller.isExpanded && (
          <>
            <QXFormLink testID="checkEmail:change" title="checkEmailTitle4" onPress={() => controller.changeEmail()} style={styles.link} />
            <QXFormLink testID="checkEmail:again" title="checkEmailTitle5" onPress={() => controller.tryLoginAgain()} style={styles.link} />
          </>
        )}
      </ScrollView>
    </QXAccountPageFrame>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 24, paddingVertical: 4 },
});
