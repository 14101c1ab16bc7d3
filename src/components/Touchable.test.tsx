/*
 * Pins down how `Touchable` turns a hit slop into real box size: padding enlarges the pressable,
 * and margins reduced by the same amount keep its neighbours where they were. Most cases render
 * one control through `drawn` and read computed styles from the pressable and from the element
 * directly around the label. The last two cover a control without a slop and one with a checkbox
 * role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import type { ViewStyle } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { hitSlop } from '../theme';
import { Touchable } from './Touchable';

/**
 * This order, clockwise from the top, is the order of every expected list of margins or paddings
 * below.
 */
const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
const px = (element: Element, property: string) =>
  getComputedStyle(element).getPropertyValue(property);
const marginsOf = (element: Element) =>
  sides.map((side) => px(element, `margin-${side.toLowerCase()}`));
const paddingsOf = (element: Element) =>
  sides.map((side) => px(element, `padding-${side.toLowerCase()}`));

/**
 * `frame` is whatever element directly wraps the label. The default slop is the theme's, and the
 * expected values below count on it being 10 on each side.
 */
function drawn(style?: ViewStyle, slop = hitSlop) {
  render(
    <Touchable testID="control" hitSlop={slop} style={style} onPress={() => {}}>
      <Text>label</Text>
    </Touchable>,
  );
  const pressable = screen.getByTestId('control');
  return { pressable, frame: screen.getByText('label').parentElement! };
}

describe('Touchable with a hit slop', () => {
  // Each expected margin is the caller's margin less 10. In the last case the more specific
  // property wins: top 20 - 10 = 10, right and left 0 - 10 = -10, and bottom falls back to
  // `margin`, 4 - 10 = -6.
  it.each<[string, ViewStyle | undefined, string[]]>([
    ['no margin of its own', undefined, ['-10px', '-10px', '-10px', '-10px']],
    ['a right margin', { marginRight: 15 }, ['-10px', '5px', '-10px', '-10px']],
    [
      'a margin with a longhand over it',
      { margin: 4, marginTop: 20, marginHorizontal: 0 },
      ['10px', '-10px', '-6px', '-10px'],
    ],
  ])(
    'with %s grows its own box by a 10 px padding that its margins give back',
    (_case, style, margins) => {
      const { pressable } = drawn(style);
      expect(paddingsOf(pressable)).toEqual(['10px', '10px', '10px', '10px']);
      expect(marginsOf(pressable)).toEqual(margins);
    },
  );

  // Here the sides differ: 4 at top and bottom is padded and given back as -4, while a 0 at left
  // and right leaves both padding and margin at 0.
  it('takes no more of a smaller slop than the slop, and leaves a side without one alone', () => {
    const { pressable } = drawn(undefined, { top: 4, bottom: 4, left: 0, right: 0 });
    expect(paddingsOf(pressable)).toEqual(['4px', '0px', '4px', '0px']);
    expect(marginsOf(pressable)).toEqual(['-4px', '0px', '-4px', '0px']);
  });

  it('draws the caller’s painted frame at its own size inside the grown box', () => {
    const { pressable, frame } = drawn({
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: 'rgb(1, 2, 3)',
      alignItems: 'center',
      alignSelf: 'flex-start',
    });
    // Painting and layout part ways: size, background and child alignment belong on the inner
    // frame, whereas `alignSelf` must stay on the pressable, the element its parent lays out. Were
    // the background on the outer box, the colour would spread into the 10 px padding.
    expect(frame).not.toBe(pressable);
    expect(frame.parentElement).toBe(pressable);
    expect([px(frame, 'width'), px(frame, 'height')]).toEqual(['20px', '20px']);
    expect(px(frame, 'background-color')).toBe('rgb(1, 2, 3)');
    expect(px(frame, 'align-items')).toBe('center');
    expect(px(pressable, 'background-color')).not.toBe('rgb(1, 2, 3)');
    expect(px(pressable, 'align-self')).toBe('flex-start');
  });

  it('without a hit slop keeps the caller’s style on the pressable itself', () => {
    render(
      <Touchable testID="control" style={{ marginRight: 15, backgroundColor: 'rgb(1, 2, 3)' }}>
        <Text>label</Text>
      </Touchable>,
    );
    const pressable = screen.getByTestId('control');
    // With no slop there is no inner frame: the label sits directly in the pressable, and the
    // right margin stays at the full 15.
    expect(screen.getByText('label').parentElement).toBe(pressable);
    expect(marginsOf(pressable)).toEqual(['0px', '15px', '0px', '0px']);
    expect(px(pressable, 'background-color')).toBe('rgb(1, 2, 3)');
  });

  it('is a checkbox when the caller says so, and still reports presses', () => {
    const onPress = vi.fn();
    render(
      <Touchable
        testID="control"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: true }}
        hitSlop={hitSlop}
        onPress={onPress}
      >
        <Text>Select all</Text>
      </Touchable>,
    );
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('true');
    // The click lands on the label and has to bubble up to the pressable, as a real press on the
    // text would.
    fireEvent.click(screen.getByText('Select all'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
