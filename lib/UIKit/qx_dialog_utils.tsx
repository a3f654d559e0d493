import { StackActions, useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { QXNavigation, useRouteArgs, type QXRoute } from '@/Framework/qx_navigation';
import { JRBaseDialog } from './qx_base_dialog';
import { jrColor, type QXColorInput } from './qx_color';
import { JRDialogScope, type JRDialogClose } from './qx_dialog_scope';

export { JRDialogScope, useJRDialogClose } from './qx_dialog_scope';

/** The see-through routes that carry dialogs and sheets on the page stack. */
export const JRDialogRouteName = {
  middle: '/lib/UIKit/qx_middle_dialog',
  bottom: '/lib/UIKit/qx_bottom_dialog',
} as const;

interface JRDialogArgs {
  child: ReactNode;
  barrierColor: string;
  barrierDismissible: boolean;
}

type Close = JRDialogClose;

const defaultBarrier = 0x80000000;

/** Middle dialogs and bottom sheets, shown above the current page and closed by `back`. */
export class JRDialogUtils {
  private static instance: JRDialogUtils | undefined;

  static get _instance(): JRDialogUtils {
    JRDialogUtils.instance ??= new JRDialogUtils();
    return JRDialogUtils.instance;
  }

  /** A `JRBaseDialog` with the texts as given; a tap outside closes it. Completes with its result. */
  showMiddleDialog(title: string, content: string, buttons: ReactNode[] = []): Promise<unknown> {
    return this.showCustomDialog(<JRBaseDialog title={title} content={content} buttons={buttons} />);
  }

  /** Any view in the middle of the screen, e.g. a `QXAlertView`; the caller chooses whether a tap outside closes it. */
  showCustomDialog(
    child: ReactNode,
    { barrierDismissible = true, barrierColor = defaultBarrier }: { barrierDismissible?: boolean; barrierColor?: QXColorInput } = {},
  ): Promise<unknown> {
    return open(JRDialogRouteName.middle, { child, barrierDismissible, barrierColor: jrColor(barrierColor) });
  }

  /** The child at the bottom, on a dimmed barrier; a tap outside closes it, a drag does not. */
  showCustomBottomDialog(child: ReactNode, { barrierColor = defaultBarrier }: { barrierColor?: QXColorInput } = {}): Promise<unknown> {
    return open(JRDialogRouteName.bottom, { child, barrierDismissible: true, barrierColor: jrColor(barrierColor) });
  }
}

// Dialogs pass no sign-in gate: they open over whatever page is shown.
function open(name: string, args: JRDialogArgs): Promise<unknown> {
  return QXNavigation.push(name, args);
}

function useDialogRoute(): { args: JRDialogArgs | undefined; close: Close; alive: boolean } {
  const raw = useRouteArgs<JRDialogArgs | ''>();
  const route = useRoute();
  const navigation = useNavigation();
  const alive = useNavigationState((state) => state.routes.some((each) => each.key === route.key));
  const closed = useRef(false);

  useLayoutEffect(() => {
    // A swipe must not close a dialog or a sheet.
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  const close = useCallback<Close>(
    (result) => {
      if (closed.current) return false;
      closed.current = true;
      const state = navigation.getState();
      if (!state) return true;
      if (state.routes[state.index]?.key === route.key) {
        QXNavigation.back(result);
      } else if (state.routes.some((each) => each.key === route.key)) {
        // Something opened above it: take out this dialog alone.
        navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
      }
      return true;
    },
    [navigation, route.key],
  );

  return { args: raw === '' ? undefined : raw, close, alive };
}

function Barrier({ args, close }: { args: JRDialogArgs; close: Close }) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: args.barrierColor }]}
      testID="jr-dialog-barrier"
      accessible={false}
      focusable={false}
      onPress={() => {
        if (args.barrierDismissible) close(undefined);
      }}
    />
  );
}

function MiddleDialogPage() {
  const { args, close, alive } = useDialogRoute();
  if (!args) return null;
  return (
    <JRDialogScope value={close}>
      <View style={styles.fill} pointerEvents={alive ? 'box-none' : 'none'} testID="jr-dialog-middle">
        <Barrier args={args} close={close} />
        <View style={styles.middle} pointerEvents="box-none">
          {/* Only lays the child out: a child that spans the screen must leave its empty parts to the barrier. */}
          <View pointerEvents="box-none">{args.child}</View>
        </View>
      </View>
    </JRDialogScope>
  );
}

function BottomDialogPage() {
  const { args, close, alive } = useDialogRoute();
  const { height } = useWindowDimensions();
  const [rise] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const slide = Animated.timing(rise, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [rise]);
  if (!args) return null;
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <JRDialogScope value={close}>
      <View style={styles.fill} pointerEvents={alive ? 'box-none' : 'none'} testID="jr-dialog-bottom">
        <Barrier args={args} close={close} />
        <View style={styles.bottom} pointerEvents="box-none">
          <Animated.View style={{ transform: [{ translateY }] }}>{args.child}</Animated.View>
        </View>
      </View>
    </JRDialogScope>
  );
}

/** The two overlay routes, for the route table. */
export const jrDialogRoutes: QXRoute[] = [
  { name: JRDialogRouteName.middle, page: MiddleDialogPage, overlay: true },
  { name: JRDialogRouteName.bottom, page: BottomDialogPage, overlay: true },
];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
