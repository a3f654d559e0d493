import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/** An opacity that rises from 0 to 1 over `duration` ms once the view is shown; a view keyed anew fades in again. */
export function useFadeIn(duration: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: Platform.OS !== 'web' });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity, duration]);
  return opacity;
}
