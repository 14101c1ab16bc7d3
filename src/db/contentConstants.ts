/**
 * Frozen lookup values. The tag colours are keyed by the numbers in BOOKMARK_TAGS, so a new tag
 * needs an entry in both.
 */
export const BOOKMARK_TAGS = Object.freeze({ REVISE: 1, DOUBTS: 2 } as const);

export const BOOKMARK_TAG_COLORS: Readonly<Record<number, string>> = Object.freeze({
  1: '#00ADA5',
  2: '#FF967E',
});

export const VIDEO_VOTE_TYPE = Object.freeze({ DOWNVOTE: 0, UPVOTE: 1 } as const);

export const MAX_SLIDE_QUICKPOINTS = 5;

export const IMAGE_SIZES = Object.freeze({ SMALL: 1, MEDIUM: 2, LARGE: 3 } as const);
