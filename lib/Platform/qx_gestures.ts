// The browser build's stack navigator has no gesture of its own (its swipe-back
// is a phone feature): gesture handling is set up on phones only
// (qx_gestures.native.ts), and the browser bundle goes without it.
export {};
