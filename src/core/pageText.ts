// Server and content texts end up in pages that run scripts (question pages, list pages):
// every text goes in escaped, and every value a script reads goes in as escaped JSON.

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML text or attribute content: the five special characters as references. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * JSON for a script element or a handler attribute: "<", ">" and "&" cannot end
 * the script or start markup, and the two line separators cannot break a
 * string literal in older engines.
 */
export function jsonForScript(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The app font for pages in web views, from the app's assets (rewritten to the served assets like every asset address). */
export const PAGE_FONT_FACE =
  '@font-face { font-family: "lato"; src: url("file:///android_asset/fonts/lato_regular.woff2") format("woff2"); }';
