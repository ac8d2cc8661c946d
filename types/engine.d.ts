// Globals of the JavaScript engines the app runs in (Hermes 1.0 on Android, the browsers)
// that React Native's own types leave out.
declare global {
  interface TextEncoder {
    encode(input?: string): Uint8Array;
  }
  var TextEncoder: { new (): TextEncoder; prototype: TextEncoder };
}

export {};
