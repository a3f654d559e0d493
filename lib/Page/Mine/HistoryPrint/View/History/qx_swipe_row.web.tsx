/*
 * Slides the row's content left over a fixed-width panel of actions and settles it either open or
 * closed. A press on the content records a drag, listeners on the window follow it, and the
 * release hands the decision to snap. Snap animates the shared offset, remembers the open state
 * for the next drag and reports an opening to the parent. The parent can close the row through the
 * ref handle.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Animated, View } from 'react-native';

import { swipeRowStyles, type QXSwipeRowHandle, type QXSwipeRowProps } from './qx_swipe_row.native';

export type { QXSwipeRowHandle, QXSwipeRowProps } from './qx_swipe_row.native';

/**
 * The browser build of the swipe row: it follows mouse drags and touch drags
 * through the DOM's pointer events (the list above takes the upright ones).
 */
export const QXSwipeRow = forwardRef<QXSwipeRowHandle, QXSwipeRowProps>(function QXSwipeRow({ actions, actionsWidth, onOpen, style, children }, ref) {
  const offset = useRef(new Animated.Value(0)).current;
  const rowRef = useRef<View>(null);
  const state = useRef({ open: false });
  // Snap is created once and keeps what it captured on the first render, so it reads the callback
  // through this ref to reach the latest onOpen.
  const onOpenRef = useRef(onOpen);
  useEffect(() => {
    onOpenRef.current = onOpen;
  });

  const snap = useRef((open: boolean) => {
    state.current.open = open;
    Animated.timing(offset, { toValue: open ? -actionsWidth : 0, duration: 160, useNativeDriver: false }).start();
    if (open) onOpenRef.current();
  }).current;
  useImperativeHandle(ref, () => ({ close: () => snap(false) }));

  useEffect(() => {
    const node = rowRef.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let drag: { x: number; y: number; start: number; sideways: boolean; id: number } | undefined;
    let swallowClick = false;
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      // The row stays put until the direction is clear: 12 px down and 5 across drops the drag, 12
      // across and 5 down takes it.
      if (!drag.sideways) {
        if (Math.abs(dy) > 10 && Math.abs(dy) >= Math.abs(dx)) {
          drag = undefined;
          return;
        }
        if (Math.abs(dx) <= 10) return;
        drag.sideways = true;
      }
      offset.setValue(Math.max(-actionsWidth, Math.min(0, drag.start + dx)));
    };
    const onUp = (event: PointerEvent) => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      if (!drag?.sideways) {
        drag = undefined;
        return;
      }
      swallowClick = true;
      const reached = drag.start + (event.clientX - drag.x);
      drag = undefined;
      // With actionsWidth 120 the limit is -40: a closed row dragged 50 left opens, and an open
      // one dragged 80 right closes.
      snap(reached < -actionsWidth / 3);
    };
    const onDown = (event: PointerEvent) => {
      // A drag may end without a click, and a flag left over from it would swallow the next real
      // tap.
      swallowClick = false;
      if (event.button !== 0) return;
      drag = { x: event.clientX, y: event.clientY, start: state.current.open ? -actionsWidth : 0, sideways: false, id: event.pointerId };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
    };
    // A drag ends with a click on the card under the pointer: that click is not a tap.
    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', onDown);
    // Capture phase, so the click is stopped before it reaches the card's own elements.
    node.addEventListener('click', onClickCapture, true);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, [actionsWidth, offset, snap]);

  return (
    <View style={[styles.box, style]}>
      <View style={[styles.actions, { width: actionsWidth }]}>{actions}</View>
      <Animated.View ref={rowRef} style={{ transform: [{ translateX: offset }] }}>
        {children}
      </Animated.View>
    </View>
  );
});

const styles = swipeRowStyles;
