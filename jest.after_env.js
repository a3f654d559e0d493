/* global jest, afterEach, afterAll */
// React Native's test set-up runs requestAnimationFrame on a real 0 ms timer and ends
// a native-driver animation (a page transition, a sheet sliding in) on a real 16 ms
// timer. A test that ends during a transition would leave those timers behind, firing
// into the next test or past the end of its file, where they keep the Jest worker
// from exiting. Each test ends the frames and animations it started.
const { act } = require('react');
const { NativeModules } = require('react-native');

/** Callbacks still due, by their timer. */
const due = new Map();

function track(timer, callback) {
  due.set(timer, callback);
  return timer;
}

const animated = NativeModules.NativeAnimatedModule;
if (animated && jest.isMockFunction(animated.startAnimatingNode)) {
  animated.startAnimatingNode.mockImplementation((_animationId, _nodeTag, _config, endCallback) => {
    const end = () => endCallback({ finished: true });
    const timer = setTimeout(() => {
      due.delete(timer);
      end();
    }, 16);
    track(timer, end);
  });
}

const frame = global.requestAnimationFrame;
const cancelFrame = global.cancelAnimationFrame;
if (typeof frame === 'function' && typeof cancelFrame === 'function') {
  global.requestAnimationFrame = (callback) => {
    const run = () => callback(Date.now());
    const timer = frame((time) => {
      due.delete(timer);
      callback(time);
    });
    return track(timer, run);
  };
  global.cancelAnimationFrame = (timer) => {
    due.delete(timer);
    cancelFrame(timer);
  };
}

function endAnimations() {
  // Running one may ask for the next (a frame starts an animation): a bounded loop.
  for (let round = 0; round < 100 && due.size > 0; round += 1) {
    const running = [...due];
    due.clear();
    act(() => {
      for (const [timer, run] of running) {
        clearTimeout(timer);
        run();
      }
    });
  }
}

afterEach(endAnimations);
afterAll(endAnimations);
