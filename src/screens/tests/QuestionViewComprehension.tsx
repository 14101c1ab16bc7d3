/*
 * Turns the `questionText` block of a question into one HTML string and shows it in a web list
 * inside a full-screen modal. The passage text comes first and the optional picture follows it,
 * both within a single padded div coloured from the theme.
 */
import { useMemo } from 'react';
import { FullScreenModal, WebList } from '../../components';
import { getImageSourceAndSize } from '../../components/questionPage';
import type { QuestionPageBlock } from '../../components/questionPage';
import { escapeLines } from '../../components/questionPage/pageText';
import type { Theme } from '../../theme';

export interface ComprehensionSheetProps {
  visible: boolean;
  content: readonly QuestionPageBlock[];
  online: boolean;
  onClose: () => void;
  theme: Theme;
}

/** The passage of a comprehension question, with its picture, over the question. */
export function ComprehensionSheet({
  visible,
  content,
  online,
  onClose,
  theme,
}: ComprehensionSheetProps) {
  // While the sheet is hidden this yields an empty string without searching the blocks. Opening it
  // changes `visible`, which is a dependency, so the markup is built at that moment.
  const html = useMemo(() => {
    if (!visible) return '';
    // The first block of this name wins. With no such block the result is undefined, and the
    // optional chaining below then gives an empty passage.
    const block = content.find((b) => b.name === 'questionText') as
      (QuestionPageBlock & Record<string, any>) | undefined;
    const picture = getImageSourceAndSize(
      block?.comprehensionImage,
      block?.comprehensionImageSize,
      online,
    );
    const image = picture
      ? `<div style="text-align:center"><img src="${escapeLines(picture.source)}" style="width:${picture.width}"></div>`
      : '';
    return `<div style="background:${theme.colors.surface};padding:12px">${escapeLines(block?.comprehensionText ?? '')}${image}</div>`;
  }, [visible, content, online, theme]);

  return (
    <FullScreenModal
      visible={visible}
      title="Comprehension Text"
      onClose={onClose}
      testID="comprehension"
    >
      {visible && <WebList displayHtml={html} />}
    </FullScreenModal>
  );
}
