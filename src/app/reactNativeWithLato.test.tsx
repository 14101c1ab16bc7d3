/*
 * Checks the font and focus styling by rendering elements and reading their computed styles, so a
 * case passes only if the compiled CSS reaches the field or text. The lazy StyleSheet calls the
 * same react-native-web object imported here, which lets a spy on that object show when a style is
 * compiled.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { StyleSheet } from 'react-native-web';
import { describe, expect, it, vi } from 'vitest';
import { StyleSheet as LazyStyleSheet, Text, TextInput, View } from './reactNativeWithLato';

/**
 * Compiled by the library, so these cases exercise a class-based style; the others pass plain
 * objects.
 */
const own = StyleSheet.create({ serif: { fontFamily: 'serif' } });

describe('Text', () => {
  it.each([
    ['without a font family of its own gets lato', undefined, 'lato'],
    ['keeps its own font family from a style sheet', own.serif, 'serif'],
    ['keeps its own font family from an inline style', { fontFamily: 'cursive' }, 'cursive'],
    ['keeps lato when its own style sets other things', { color: 'red' }, 'lato'],
  ])('%s', (_name, style, family) => {
    // The wrapper puts lato first in the list and the later entry wins per property: a style of
    // only a color leaves lato standing, while a serif family replaces it.
    const { getByText } = render(<Text style={style}>words</Text>);
    expect(getComputedStyle(getByText('words')).fontFamily).toBe(family);
  });
});

describe('TextInput', () => {
  it.each([
    ['without a font family of its own gets lato', undefined, 'lato'],
    ['keeps its own font family', own.serif, 'serif'],
    ['keeps lato when its own style sets other things', { fontSize: 16, color: 'red' }, 'lato'],
  ])('%s', (_name, style, family) => {
    const { getByTestId } = render(<TextInput testID="field" style={style} />);
    expect(getComputedStyle(getByTestId('field')).fontFamily).toBe(family);
  });

  it.each([
    ['a single-line field', false],
    ['a multi-line box', true],
  ])('draws %s without the browser focus ring and hands its ref the field', (_name, multiline) => {
    const ref = createRef<{ focus(): void; blur(): void }>();
    const { getByTestId } = render(
      <TextInput ref={ref as never} testID="field" multiline={multiline} />,
    );
    const field = getByTestId('field');
    expect(field.tagName).toBe(multiline ? 'TEXTAREA' : 'INPUT');
    expect(getComputedStyle(field).outlineStyle).toBe('none');
    // If the ref were never filled, the optional call would do nothing and the next check would
    // fail.
    ref.current?.focus();
    expect(document.activeElement).toBe(field);
  });
});

describe('StyleSheet', () => {
  it('compiles a style when it is first read, into the same style object drawn with classes', () => {
    // The getter looks up `create` at the moment of reading, so a spy set now still sees it.
    const compile = vi.spyOn(StyleSheet, 'create');
    try {
      const raw = { box: { marginTop: 7 }, unused: { marginTop: 9 } };
      const sheet = LazyStyleSheet.create(raw);
      expect(compile).not.toHaveBeenCalled();
      expect(sheet.box).toBe(raw.box);
      expect(sheet.box).toBe(raw.box);
      expect(compile).toHaveBeenCalledTimes(1);
      expect(Object.keys(sheet)).toEqual(['box', 'unused']);

      const { getByTestId } = render(<View testID="box" style={sheet.box} />);
      const drawn = getByTestId('box');
      // No inline style means the raw object was recognised as compiled and drawn with classes.
      expect(drawn.getAttribute('style')).toBeNull();
      expect(getComputedStyle(drawn).marginTop).toBe('7px');
    } finally {
      compile.mockRestore();
    }
  });
});
