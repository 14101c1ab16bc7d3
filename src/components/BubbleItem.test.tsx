/*
 * Checks which status field a bubble reads, which colours it draws for that status, and what it
 * reports on a tap. Each case renders one bubble through a helper that returns the computed styles
 * of the number and of the circle around it, to be compared with the theme's own tables.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { darkTheme, lightTheme, QUESTION_TAG_COLOURS } from '../theme';
import { BubbleItem } from './BubbleItem';
import { renderKit, rgb } from './kitTesting';
import type { ThemeCase } from './kitTesting';

function bubble(item: Record<string, any>, isTestOverView: boolean, theme: ThemeCase = 'light') {
  const onClick = vi.fn();
  renderKit(
    <BubbleItem
      testID="bubble"
      item={item as any}
      isTestOverView={isTestOverView}
      onClick={onClick}
    />,
    { theme },
  );
  // The number is found by its text and the circle is taken as its direct parent, so another
  // element put between the two would break the colour checks.
  const number = screen.getByText(String(item.position));
  // The colours come from the sheet, so they are read as drawn.
  return {
    onClick,
    circle: getComputedStyle(number.parentElement!),
    number: getComputedStyle(number),
  };
}

describe('BubbleItem', () => {
  // Two statuses share one look: MARKED, read from type, and ANSWER_KEY_USED, read from value,
  // must give the same text, border and fill colours.
  it.each([
    ['a session overview item by its type', { position: 7, type: 'MARKED' }, true],
    ['a checkpoint grid row by its value', { position: 7, value: 'ANSWER_KEY_USED' }, false],
  ])('draws %s in the marked colours', (_case, item, overview) => {
    const { circle, number } = bubble(item, overview);
    expect(number.color).toBe(rgb(QUESTION_TAG_COLOURS.marked));
    expect(circle.borderTopColor).toBe(rgb(QUESTION_TAG_COLOURS.marked));
    expect(circle.backgroundColor).toBe(rgb(lightTheme.tones.questionTagBackground.MARKED));
  });

  it('reads the status from the field its grid uses', () => {
    // Both fields are filled and disagree. With the overview flag false, value decides, so
    // INCORRECT is drawn and CORRECT is ignored.
    const { number } = bubble({ position: 3, type: 'CORRECT', value: 'INCORRECT' }, false);
    expect(number.color).toBe(rgb(QUESTION_TAG_COLOURS.incorrect));
  });

  it('keeps the fixed colours in the dark theme and takes the dark fill', () => {
    const { circle, number } = bubble({ position: 2, type: 'UNVISITED' }, true, 'dark');
    expect(number.color).toBe(rgb(QUESTION_TAG_COLOURS.unvisited));
    expect(circle.backgroundColor).toBe(rgb(darkTheme.tones.questionTagBackground.UNVISITED));
  });

  it('reports the question when tapped', () => {
    const item = { position: 4, type: 'ATTEMPTED', id: 99 };
    const { onClick } = bubble(item, true);
    fireEvent.click(screen.getByTestId('bubble'));
    // The whole item comes back, including fields such as id that the bubble does not draw.
    expect(onClick).toHaveBeenCalledWith(item);
  });
});
