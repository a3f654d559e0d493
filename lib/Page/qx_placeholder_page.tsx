import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QXText } from '../UIModule/qx_text';

/** Stands in for a page whose feature has not been built yet: shows its page class. */
export function placeholderPage(pageClass: string, routeName: string): ComponentType {
  function Placeholder() {
    return (
      <SafeAreaView style={styles.page} testID={`page:${pageClass}`}>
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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 20, fontWeight: '600', color: '#1B1C33', textAlign: 'center' },
  route: { marginTop: 8, fontSize: 12, color: '#999999', textAlign: 'center' },
});
