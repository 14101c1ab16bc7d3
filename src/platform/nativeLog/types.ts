/** One call that the app made to one of its native logging modules. */
export interface NativeCall {
  module: 'ErrorHandlerNative' | 'Amplitude';
  method: string;
  args: string[];
}

export interface NativeLogSeam {
  write(call: NativeCall): void;
}

/** What a runtime keeps of the calls, for tests and for inspection in the browser. */
export interface NativeLogRecorder {
  calls(): NativeCall[];
  clear(): void;
}
