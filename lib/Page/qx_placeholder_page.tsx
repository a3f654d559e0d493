import { NavigationContext } from '@react-navigation/native';
import React, { useContext, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QXText } from '@/UIModule/qx_text';
import { QXRouterHelper } from '@/Utils/qx_router_helper';

/** Stands in for a page whose feature has not been built yet: shows its page class. */
export function placeholderPage(pageClass: string, routeName: string): ComponentType {
  function Placeholder() {
    // A page opened from another can be left again while its feature is missing.
    // (A tab's page is drawn inside its tab page, and in tests without a navigator.)
    const canGoBack = useContext(NavigationContext)?.canGoBack() ?? false;
    return (
      <SafeAreaView style={styles.page} testID={`page:${pageClass}`}>
        {canGoBack && (
          <Pressable style={styles.back} onPress={() => QXRouterHelper.back()} testID="placeholder:back" hitSlop={12}>
            <QXText style={styles.backText}>‹</QXText>
          </Pressable>
        )}
        <View style={styles.body}>
          <QXText style={styles.title}>{pageClass}</QXText>
          <QXText style={styles.route} numberOfLines={2}>
            {routeName}
          </QXText>
        </View>
      </SafeAreaView>
    );
  }
  Placeholder.displayName = pageClass;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', top: 8, left: 8, zIndex: 1, paddingHorizontal: 12, paddingVertical: 4 },
  backText: { fontSize: 32, color: '#1B1C33' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 20, fontWeight: '600', color: '#1B1C33', textAlign: 'center' },
  route: { marginTop: 8, fontSize: 12, color: '#999999', textAlign: 'center' },
});
