import React, { forwardRef, useImperativeHandle, useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface QXSwipeRowHandle {
  close(): void;
}

/**
 * A row that a drag from its end side opens to show `actions` (of width
 * `actionsWidth`) behind it; a short drag springs back, a long one opens, a
 * full swipe does not go past the actions. Works with touch and with the mouse
 * (the responder system takes mouse drags in the browser build too).
 */
export interface QXSwipeRowProps {
  actions: ReactNode;
  actionsWidth: number;
  onOpen: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export const QXSwipeRow = forwardRef<QXSwipeRowHandle, QXSwipeRowProps>(function QXSwipeRow({ actions, actionsWidth, onOpen, style, children }, ref) {
  const offset = useRef(new Animated.Value(0)).current;
  const state = useRef({ open: false, start: 0 });
  const onOpenRef = useRef(onOpen);
  onOpenRef.current = onOpen;

  const snap = (open: boolean) => {
    state.current.open = open;
    Animated.timing(offset, { toValue: open ? -actionsWidth : 0, duration: 160, useNativeDriver: false }).start();
    if (open) onOpenRef.current();
  };
  useImperativeHandle(ref, () => ({ close: () => snap(false) }));

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Only a sideways drag belongs to the row; an upright one scrolls or pulls the list.
        onMoveShouldSetPanResponder: (_, { dx, dy }) => Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy),
        onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy),
        onPanResponderGrant: () => {
          state.current.start = state.current.open ? -actionsWidth : 0;
        },
        onPanResponderMove: (_, { dx }) => {
          offset.setValue(Math.max(-actionsWidth, Math.min(0, state.current.start + dx)));
        },
        onPanResponderRelease: (_, { dx, vx }) => snap(state.current.start + dx < -actionsWidth / 3 || vx < -0.6),
        onPanResponderTerminate: () => snap(state.current.open),
        onPanResponderTerminationRequest: () => false,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [actionsWidth, offset],
  );

  return (
    <View style={[styles.box, style]}>
      <View style={[styles.actions, { width: actionsWidth }]}>{actions}</View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...pan.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
});

/** The actions pinned to the end side, the row sliding over them. */
export const swipeRowStyles = StyleSheet.create({
  box: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
const styles = swipeRowStyles;
