/*
 * Renders Icon into a DOM and inspects the resulting svg, once for a name in the glyph set and
 * once for an unknown one.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, names } from './index.node';

describe('vector icons', () => {
  it('draw a named glyph at the asked size in the asked colour', () => {
    const { container } = render(
      <Icon name="arrow-left" size={24} color="#5f2e75" testID="back" />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('24');
    expect(svg.getAttribute('stroke')).toBe('#5f2e75');
    expect(svg.getAttribute('data-testid')).toBe('back');
    // Only the presence of path data is checked, so a glyph can be redrawn without touching this
    // test.
    expect(svg.querySelector('path')?.getAttribute('d')).toBeTruthy();
    expect(names()).toContain('arrow-left');
  });

  it('draw an empty box of the asked size for an unknown name', () => {
    const { container } = render(<Icon name="no-such-glyph" size={18} />);
    expect(container.querySelector('svg')?.getAttribute('height')).toBe('18');
    // The svg keeps its size of 18 without a path, so the layout around it holds.
    expect(container.querySelector('path')).toBeNull();
  });
});
