/** One frame of a JavaScript stack trace, as the native crash reporters take it. */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// Android's WebView (V8):          "    at render (https://localhost/assets/home.js:1:2345)"
//                                  "    at https://localhost/assets/home.js:1:2345"
// iOS's WKWebView (JavaScriptCore): "render@capacitor://localhost/assets/home.js:1:2345"
//                                  "capacitor://localhost/assets/home.js:1:2345"
const v8Frame = /^\s*at (?:(?:async )?(.+?) \((.+?):(\d+):\d+\)|(.+?):(\d+):\d+)\s*$/;
const jscFrame = /^\s*(?:(.*?)@)?(.+?):(\d+):\d+\s*$/;

/** The frames of an error's stack, innermost first; lines that are not frames are skipped. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  // V8 starts with the error's message, which may itself look like a location; its frames all
  // start with "at". JavaScriptCore has no message line.
  const isV8 = /^\s*at /m.test(stack);
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const frame = isV8 ? v8(line) : javaScriptCore(line);
    if (frame) frames.push(frame);
  }
  return frames;
}

function v8(line: string): StackFrame | undefined {
  const match = v8Frame.exec(line);
  if (!match) return undefined;
  const [, functionName, fileName, lineNumber, bareFile, bareLine] = match;
  return fileName !== undefined
    ? frame(functionName, fileName, lineNumber)
    : frame(undefined, bareFile, bareLine);
}

function javaScriptCore(line: string): StackFrame | undefined {
  const match = jscFrame.exec(line);
  if (!match) return undefined;
  const [, functionName, fileName, lineNumber] = match;
  return frame(functionName, fileName, lineNumber);
}

function frame(
  functionName: string | undefined,
  fileName: string | undefined,
  line: string | undefined,
): StackFrame {
  const result: StackFrame = { fileName, lineNumber: Number(line) };
  if (functionName) result.functionName = functionName;
  return result;
}
