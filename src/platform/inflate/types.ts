/**
 * Unpacking the deflated entries of a zip and checking what came out, natively where the runtime
 * can: a phone's content layer unpacks in native code, and Node has zlib.
 */
export interface InflateSeam {
  /**
   * The raw deflate stream `data` unpacked, when it unpacks to exactly `size` bytes; null when
   * the stream is damaged, ends early or holds more. Never unpacks much past `size`.
   */
  inflateRaw(data: Uint8Array, size: number): Uint8Array | null;
  /** The zip format's CRC-32 of `bytes`. */
  crc32(bytes: Uint8Array): number;
}
