import { describe, expect, it } from 'vitest';
import { stackFrames } from './stack_frames';

// Stacks as Android's WebView (V8) and iOS's WKWebView (JavaScriptCore) print them.
const v8Stack = [
  "TypeError: Cannot read properties of undefined (reading 'length')",
  '    at generatePassword (https://localhost/assets/index-a1b2.js:1:2345)',
  '    at async HomeViewController.generateNewPass (https://localhost/assets/index-a1b2.js:2:67)',
  '    at https://localhost/assets/index-a1b2.js:3:89',
  '    at Array.map (<anonymous>)',
  '    at new Batch (https://localhost/assets/index-a1b2.js:4:10)',
].join('\n');

const jscStack = [
  'generatePassword@capacitor://localhost/assets/index-a1b2.js:1:2345',
  'capacitor://localhost/assets/index-a1b2.js:3:89',
  'global code@capacitor://localhost/assets/index-a1b2.js:5:1',
  'map@[native code]',
].join('\n');

describe('stack frames for the native crash reporters', () => {
  it.each([
    [
      'V8, skipping the message and frames without a place',
      v8Stack,
      [
        {
          functionName: 'generatePassword',
          fileName: 'https://localhost/assets/index-a1b2.js',
          lineNumber: 1,
        },
        {
          functionName: 'HomeViewController.generateNewPass',
          fileName: 'https://localhost/assets/index-a1b2.js',
          lineNumber: 2,
        },
        { fileName: 'https://localhost/assets/index-a1b2.js', lineNumber: 3 },
        { functionName: 'new Batch', fileName: 'https://localhost/assets/index-a1b2.js', lineNumber: 4 },
      ],
    ],
    [
      'JavaScriptCore, skipping native frames',
      jscStack,
      [
        {
          functionName: 'generatePassword',
          fileName: 'capacitor://localhost/assets/index-a1b2.js',
          lineNumber: 1,
        },
        { fileName: 'capacitor://localhost/assets/index-a1b2.js', lineNumber: 3 },
        {
          functionName: 'global code',
          fileName: 'capacitor://localhost/assets/index-a1b2.js',
          lineNumber: 5,
        },
      ],
    ],
    [
      'V8 whose message looks like a place',
      'Error: bad chunk https://localhost/assets/x.js:9:9\n    at load (https://localhost/assets/y.js:7:1)',
      [{ functionName: 'load', fileName: 'https://localhost/assets/y.js', lineNumber: 7 }],
    ],
    ['no stack', undefined, []],
  ])('%s', (_case, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });

  it('reads a stack thrown here, innermost frame first', () => {
    const thrown = (() => new Error('here'))();
    const [first] = stackFrames(thrown.stack);
    expect(first?.fileName).toMatch(/stack_frames\.test\.ts$/);
    expect(Number.isInteger(first?.lineNumber) && first!.lineNumber! > 0).toBe(true);
  });
});
