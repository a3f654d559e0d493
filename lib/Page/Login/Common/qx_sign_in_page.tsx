import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRImage } from '@/UIKit/qx_image';
import { QXCustomScaffold, type QXCustomScaffoldProps } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';

import { QXTokenApi } from '@/Page/Login/Login/Api/qx_token_api';
import { accountFormStyles } from './qx_account_field';

/** How long after opening a sign-in page the client token is checked. */
export const TOKEN_CHECK_DELAY_MS = 2000;

/**
 * Checks the client token 2 s after the page opened, once per page (also
 * under a development remount). The check is left to run when the page goes
 * first: it only renews the app's own token.
 */
export function useClientTokenCheck(): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setTimeout(() => new QXTokenApi().startRequest(), TOKEN_CHECK_DELAY_MS);
  }, []);
}

/** Whether a page lies below this one (false in tests without a navigator). */
export function useCanGoBack(): boolean {
  return useContext(NavigationContext)?.canGoBack() ?? false;
}

/** The page frame's leading slot: the back arrow when a page lies below, else nothing. */
export function useBackLeading(): React.ReactNode | undefined {
  return useCanGoBack() ? undefined : <View />;
}

/** An account page: the page frame, under the test id "page:<page class>". */
export function QXAccountPageFrame({ pageClass, children, ...frame }: QXCustomScaffoldProps & { pageClass: string; children: ReactNode }) {
  return (
    <View style={styles.page} testID={`page:${pageClass}`}>
      <QXCustomScaffold {...frame}>{children}</QXCustomScaffold>
    </View>
  );
}

/** The picture row at the top of a page. */
export function QXPagePicture({ path }: { path: string }) {
  return (
    <View style={styles.picture}>
      <JRImage path={path} width={96} height={96} />
    </View>
  );
}

/** A large title over its smaller note (both finished texts). */
export function QXTitleNote({ title, note, noteTestID }: { title: string; note: string; noteTestID?: string }) {
  return (
    <View style={styles.heading}>
      <QXText style={accountFormStyles.title}>{title}</QXText>
      <QXText style={accountFormStyles.subtitle} testID={noteTestID}>
        {note}
      </QXText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { alignItems: 'center', paddingTop: 16 },
  heading: { paddingTop: 16 },
});
