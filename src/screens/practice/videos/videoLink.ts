export type VideoKind = 'youtube' | 'vimeo' | 'unknown';

export interface VideoLink {
  kind: VideoKind;
  /** A YouTube id, a Vimeo number, or 0 for a link of unknown kind. */
  id: string | number;
}

const VIMEO_DOMAIN = 'vimeo.com';
const YOUTUBE_DOMAINS = ['youtube.com', 'youtu.be'];
// Ids go into a frame address: anything else could carry a path, a query or markup with it.
const YOUTUBE_ID = /^[A-Za-z0-9_-]+$/;

const UNKNOWN: VideoLink = { kind: 'unknown', id: 0 };

function vimeoId(link: string): string | null {
  const matches = [...link.toLowerCase().matchAll(/vimeo\.com\/(\d+)/g)];
  return matches.length > 0 ? matches[matches.length - 1][1] : null;
}

function youtubeId(link: string): string {
  const cut = link.indexOf('?');
  const path = cut === -1 ? link : link.slice(0, cut);
  const query = cut === -1 ? '' : link.slice(cut + 1);
  let id = '';
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts.length === 2 && parts[0].trim().toLowerCase() === 'v') id = parts[1].trim();
  }
  if (id === '') id = (path.split('/').pop() ?? '').trim();
  return id;
}

/** The kind of a video link and the id its player needs; a link that fits neither is unknown. */
export function parseVideoLink(link: string): VideoLink {
  const lower = link.toLowerCase();
  if (lower.includes(VIMEO_DOMAIN)) {
    const id = vimeoId(link);
    return id ? { kind: 'vimeo', id: Number(id) } : UNKNOWN;
  }
  if (YOUTUBE_DOMAINS.some((domain) => lower.includes(domain))) {
    const id = youtubeId(link);
    return YOUTUBE_ID.test(id) ? { kind: 'youtube', id } : UNKNOWN;
  }
  return UNKNOWN;
}
