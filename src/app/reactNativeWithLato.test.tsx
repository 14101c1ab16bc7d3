import { render } from '@testing-library/react';
import { StyleSheet } from 'react-native-web';
import { describe, expect, it } from 'vitest';
import { Text } from './reactNativeWithLato';

const own = StyleSheet.create({ serif: { fontFamily: 'serif' } });

describe('Text', () => {
  it.each([
    ['without a font family of its own gets lato', undefined, 'lato'],
    ['keeps its own font family from a style sheet', own.serif, 'serif'],
    ['keeps its own font family from an inline style', { fontFamily: 'cursive' }, 'cursive'],
    ['keeps lato when its own style sets other things', { color: 'red' }, 'lato'],
  ])('%s', (_name, style, family) => {
    const { getByText } = render(<Text style={style}>words</Text>);
    expect(getComputedStyle(getByText('words')).fontFamily).toBe(family);
  });
});
