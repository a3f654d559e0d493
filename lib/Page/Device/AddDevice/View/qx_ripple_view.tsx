/*
 * Draws the circles whose timing QXRippleSchedule decides. The schedule asks for an animation
 * through run and reports the visible circles through changed; this component keeps one animated
 * size per circle and copies the visible ones into state. The effect runs once per mount, and the
 * app's state stops or restarts the schedule.
 */
import React, { useEffect, useState } from 'react';
import { Animated, AppState, Easing, Platform, StyleSheet, View } from 'react-native';

import { QXRippleSchedule, type QXRippleCircle } from './qx_ripple_schedule';

const FROM = 50;
const TO = 210;
/**
 * Four of the schedule's one-second ticks, so the first circle fades out just as the fifth starts.
 */
const GROW_MS = 4000;
const BLUE = '#328DFB';

/** Circles that grow from 50 to 210 over 4 s and fade out as they grow. */
export function QXRippleView() {
  const [circles, setCircles] = useState<{ circle: QXRippleCircle; size: Animated.Value }[]>([]);
  useEffect(() => {
    const sizes = new Map<number, Animated.Value>();
    const schedule = new QXRippleSchedule({
      run: (circle, done) => {
        const size = new Animated.Value(FROM);
        // The size must be stored before run returns: the schedule calls changed right after, and
        // a circle without a size is left out of the picture.
        sizes.set(circle.id, size);
        const grow = Animated.timing(size, { toValue: TO, duration: GROW_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' });
        // A stopped animation also ends here, with finished false. Its size is dropped but done is
        // not called, so a dispose is not taken for a completed circle and asks for no successor.
        grow.start(({ finished }) => {
          sizes.delete(circle.id);
          if (finished) done();
        });
        return () => grow.stop();
      },
      changed: (shown) => setCircles(shown.flatMap((circle) => (sizes.has(circle.id) ? [{ circle, size: sizes.get(circle.id) as Animated.Value }] : []))),
    });
    schedule.start();
    // 'inactive' matches neither branch, so a short interruption leaves the ripple running.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') schedule.dispose();
      else if (state === 'active') schedule.start();
    });
    return () => {
      subscription.remove();
      schedule.dispose();
    };
  }, []);

  // Each style value derives from the one size: the radius is half of it, which keeps the circle
  // round, and the opacity falls from 1 to 0 across the range, so at 130, halfway, it is 0.5.
  return (
    <View style={styles.area} pointerEvents="none" testID="ripple">
      {circles.map(({ circle, size }) => (
        <Animated.View
          key={circle.id}
          testID="ripple:circle"
          style={[
            styles.circle,
            {
              width: size,
              height: size,
              borderRadius: Animated.divide(size, 2),
              opacity: size.interpolate({ inputRange: [FROM, TO], outputRange: [1, 0] }),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', backgroundColor: BLUE },
});
