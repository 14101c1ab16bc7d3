// Content and server texts end up in a page that runs scripts: every text goes in
// escaped, every value a script reads goes in as escaped JSON, and only picture
// addresses of the kinds the page may load are kept.
import { escapeHtml } from '../../core/pageText';
import { documentAddressPrefix } from '../../platform/webView/documentAddresses';
import { ASSET_BASE_URL } from '../../platform/webView/types';

export { escapeHtml, jsonForScript } from '../../core/pageText';

/** Escaped text with each line break as a line-break element. */
export function escapeLines(value: unknown): string {
  return escapeHtml(value).replace(/\r\n|\r|\n/g, '<br>');
}

export { ASSET_BASE_URL };

// A parent-folder step, also in the percent-encoded forms that an address parser decodes.
const DOT_DOT = /^(\.|%2e){2}$/i;

/** A web address, an app asset or a cached copy in the documents folder; anything else is refused. */
export function isAllowedImageAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() !== address || address === '') return false;
  if (/^https?:\/\/[^/\s]/i.test(address)) return true;
  const documents = documentAddressPrefix();
  const local = address.startsWith(ASSET_BASE_URL) || address.startsWith(documents);
  return local && !address.split(/[/\\]/).some((part) => DOT_DOT.test(part));
}
