import { StatusBar } from 'expo-status-bar';
import React, { useContext, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { QXGet, useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { jrColor, type QXColorInput } from '@/UIKit/qx_color';
import { JRImage } from '@/UIKit/qx_image';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXCustomScaffoldController } from './qx_custom_scaffold_controller';
import { QXText } from './qx_text';
import { useQXTheme } from './qx_themes';

export interface QXCustomScaffoldProps {
  /** The page body. */
  children?: ReactNode;
  /** A catalogue key or a finished text; a text that is no key shows as it is. */
  title?: string;
  /** Shown instead of the title. */
  titleView?: ReactNode;
  /** Replaces the back button. */
  leading?: ReactNode;
  leadingWidth?: number;
  actions?: ReactNode[];
  /** The bar's own colour; without it the bar follows the skin. */
  navBackgroundColor?: QXColorInput;
  /** Whether the page shrinks while the keyboard is open. */
  resizeToAvoidBottomInset?: boolean;
}

export const QX_NAV_BAR_HEIGHT = 56;

// Used until the start-up has registered the skin's controller (and in isolated views).
let fallbackController: QXCustomScaffoldController | undefined;

function frameController(): QXCustomScaffoldController {
  const registered = QXGet.maybeFind(QXCustomScaffoldController);
  if (registered) return registered;
  fallbackController ??= new QXCustomScaffoldController();
  return fallbackController;
}

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The safe-area insets, also outside a provider (then the window's first metrics). */
export function useQXSafeArea(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets ?? noInsets;
}

function BackButton({ color }: { color: QXColorInput }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      testID="qx-scaffold-back"
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      onPress={() => QXRouterHelper.back()}
    >
      <JRImage path="images/common/icon_back_new.png" width={24} height={24} color={color} />
    </Pressable>
  );
}

/** The frame of every page: a flat bar with the centred title over a white page. */
export function QXCustomScaffold({
  children,
  title = '',
  titleView,
  leading,
  leadingWidth = QX_NAV_BAR_HEIGHT,
  actions = [],
  navBackgroundColor,
  resizeToAvoidBottomInset = false,
}: QXCustomScaffoldProps) {
  const controller = frameController();
  useControllerUpdates(controller);
  const theme = useQXTheme();
  const t = useTr();
  const insets = useQXSafeArea();
  const [actionsWidth, setActionsWidth] = useState(0);

  const barColor = jrColor(navBackgroundColor ?? controller.primaryColor);
  const titleColor = jrColor(controller.titleColor);
  // The title stays centred on the bar, clear of the wider side.
  const sideSpace = Math.max(leadingWidth, actionsWidth);

  const body = <View style={styles.body}>{children}</View>;

  return (
    <View style={[styles.page, theme && { backgroundColor: theme.pageBackground }]} testID="qx-scaffold">
      <StatusBar style="dark" />
      <View
        style={[styles.bar, { backgroundColor: barColor, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
        testID="qx-scaffold-bar"
      >
        <View style={styles.toolbar}>
          <View style={[styles.title, { left: sideSpace, right: sideSpace }]} pointerEvents="box-none">
            {titleView ?? (
              <QXText style={[styles.titleText, { color: titleColor }]} numberOfLines={2} ellipsizeMode="tail" testID="qx-scaffold-title">
                {t(title)}
              </QXText>
            )}
          </View>
          <View style={[styles.leading, { width: leadingWidth }]}>{leading ?? <BackButton color={controller.titleColor} />}</View>
          <View style={styles.spacer} pointerEvents="none" />
          <View style={styles.actions} onLayout={(event) => setActionsWidth(event.nativeEvent.layout.width)}>
            {actions.map((action, index) => (
              <React.Fragment key={index}>{action}</React.Fragment>
            ))}
          </View>
        </View>
      </View>
      {resizeToAvoidBottomInset ? (
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {},
  toolbar: { height: QX_NAV_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 17, lineHeight: 22, fontWeight: '600', textAlign: 'center' },
  leading: { height: QX_NAV_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', height: QX_NAV_BAR_HEIGHT },
  body: { flex: 1 },
});
