import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { QXTokenApi } from '@/Page/Login/Login/Api/qx_token_api';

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
