import { Animated } from 'react-native';

// jest.after_env.js ends the animations and frames a test leaves running, so that
// none fires into the next test or keeps the worker alive after the file.
describe('animations left running by a test', () => {
  const ended: boolean[] = [];
  const frames: number[] = [];

  it('start here and are not waited for', () => {
    Animated.timing(new Animated.Value(0), { toValue: 1, duration: 60_000, useNativeDriver: true }).start(({ finished }) => ended.push(finished));
    requestAnimationFrame((time) => frames.push(time));
    const cancelled = requestAnimationFrame(() => frames.push(-1));
    cancelAnimationFrame(cancelled);
    expect([ended, frames]).toEqual([[], []]);
  });

  it('have ended before the next test, and a cancelled frame never ran', () => {
    expect(ended).toEqual([true]);
    expect(frames).toHaveLength(1);
    expect(frames[0]).toBeGreaterThan(0);
  });
});
