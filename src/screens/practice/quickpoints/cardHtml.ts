import DOMPurify from 'dompurify';
import { escapeHtml } from '../../../core/pageText';
import { getImageWidth } from '../../../core/utils';

// Downloaded card text may only format: no scripts, handlers, frames, forms or styles of its own.
const FORMATTING_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'mark',
  'br',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'hr',
  'img',
];
const FORMATTING_ATTRIBUTES = ['class', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan'];

/** Card HTML reduced to formatting; formula text is plain text and stays as it was. */
export function sanitiseCardHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : '';
  if (!DOMPurify.isSupported) return escapeHtml(text);
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: FORMATTING_ATTRIBUTES,
  });
}

export interface QuickpointRow {
  id: number | string;
  title?: string;
  text?: string;
  supporting_text?: string;
  supporting_picture?: string;
  configuration?: { show_text?: boolean; show_image?: boolean; image_size?: number | string };
}

/** The card's picture at the width its size asks for, or nothing without a picture. */
export function cardPicture(card: QuickpointRow): string {
  if (!card.supporting_picture) return '';
  const width = getImageWidth(card.configuration?.image_size);
  return `<div class="image-container"><img class="image" src="${escapeHtml(card.supporting_picture)}" style="width: ${escapeHtml(width)}" /></div>`;
}
