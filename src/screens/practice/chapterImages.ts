/**
 * Image slugs of chapters whose record carries no `seo_title`. A slug is the chapter title with
 * every character that is not an ASCII letter or digit replaced by "_".
 */
export const chapterIdToSeoMap: Readonly<Record<number, string>> = Object.freeze({
  8: 'Sets_',
  9: 'Trigonometric_Functions',
  27: 'Relations___Functions',
  35: 'Areas',
  37: 'Vectors',
  195: 'Human_Health___Diseases',
  223: 'Atoms___X_Rays',
  250: 'Vectors',
  626: 'Vectors',
  631: 'Motion_in_a_Straight_Line__or_1D_',
  737: 'Vectors',
  815: 'Sets_',
  843: 'Vectors',
  878: 'Integers',
  879: 'Fractions_and_Decimals',
  995: 'Source_Of_Energy',
});

export interface ChapterImageSource {
  src: string;
  fallbackSrc: string;
}

const subjectFolder = (subject: string) => `asset:/images/subjects/${subject}/`;

/** The chapter's own picture in the subject's folder, with the subject's default picture behind it. */
export function chapterImage(
  subject: string,
  chapter: { id?: number; seo_title?: string | null },
): ChapterImageSource {
  const folder = subjectFolder(subject);
  const slug =
    typeof chapter.seo_title === 'string' && chapter.seo_title !== ''
      ? chapter.seo_title
      : chapterIdToSeoMap[Number(chapter.id)];
  const fallbackSrc = `${folder}default.png`;
  return { src: slug ? `${folder}${slug}.png` : fallbackSrc, fallbackSrc };
}

export const subjectIcon = (subject: string): string => `${subjectFolder(subject)}subject_icon.png`;

/** Whole-number percent of a chapter's progress entry; no entry or no questions is 0. */
export function chapterProgress(
  progress: Record<string, { correct?: number; totalCount?: number } | undefined>,
  chapterId: number,
): number {
  const entry = progress[chapterId];
  if (!entry || !(Number(entry.totalCount) > 0)) return 0;
  return Math.floor((100 * Number(entry.correct ?? 0)) / Number(entry.totalCount));
}
