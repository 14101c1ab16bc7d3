/** The install referrer's pieces, key to value; a piece without "=" has an undefined value. */
export type ReferrerMap = Record<string, string | undefined>;

export type ReferrerDecoding = { ok: true; map: ReferrerMap } | { ok: false; error: unknown };

// Store referrers arrive escaped once by the store and once more by the campaign link.
function unescapeLenient(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_match, unit, byte) =>
    String.fromCharCode(parseInt(unit ?? byte, 16)),
  );
}

/** Decodes the referrer text into its key=value pieces; fails on escapes that are not UTF-8. */
export function decodeReferrer(raw: string): ReferrerDecoding {
  let decoded: string;
  try {
    decoded = decodeURI(unescapeLenient(raw));
  } catch (error) {
    return { ok: false, error };
  }
  const map: ReferrerMap = {};
  for (const piece of decoded.split('&')) {
    const [key, value] = piece.split('=');
    map[key] = value;
  }
  return { ok: true, map };
}
