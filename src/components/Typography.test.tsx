/*
 * Renders the text styles and the fallback image with Testing Library and reads the result back
 * from the DOM. The text cases compare inline size and colour, then the line limit worked out from
 * computed style. The image cases replace image loading with a simulation that records each
 * requested address and decides whether it fails, so the order of requests shows which picture was
 * tried.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { simulateImageLoading } from '../platform/assetImages/index.node';
import { ImageWithFallback } from './ImageWithFallback';
import { lineLimitOf, rgb } from './kitTesting';
import { Heading, Legend, LinkText, SubHeading, Subtitle, Text, Title } from './Typography';

describe('the text styles', () => {
  it.each([
    ['Heading', Heading, 20],
    ['SubHeading', SubHeading, 18],
    ['Title', Title, 16],
    ['Subtitle', Subtitle, 14],
    ['Text', Text, 12],
    ['Legend', Legend, 10],
    ['LinkText', LinkText, 12],
  ])(
    '%s draws its text at size %i in the caller colour, the caller style winning',
    (_n, Piece, size) => {
      render(<Piece text="Chapter 1" color="#123456" />);
      const drawn = screen.getByText('Chapter 1');
      expect(drawn.style.fontSize).toBe(`${size}px`);
      expect(drawn.style.color).toBe(rgb('#123456'));

      // The first piece is still mounted, so a different text keeps `getByText` to a single match.
      render(<Piece text="Override" color="#123456" style={{ fontSize: 30, color: '#ff0000' }} />);
      expect(screen.getByText('Override').style.fontSize).toBe('30px');
      expect(screen.getByText('Override').style.color).toBe(rgb('#ff0000'));
    },
  );

  // A limit of 0 covers two cases: an explicit `numberOfLines={0}`, and the styles that pass no
  // limit at all.
  it.each([
    ['Heading always', <Heading key="h" text="t" color="#000" />, 1],
    ['SubHeading by default', <SubHeading key="s" text="t" color="#000" />, 1],
    ['SubHeading with 0', <SubHeading key="s0" text="t" color="#000" numberOfLines={0} />, 0],
    ['Title by default', <Title key="t" text="t" color="#000" />, 1],
    ['Subtitle with 3', <Subtitle key="st" text="t" color="#000" numberOfLines={3} />, 3],
    ['Text by default', <Text key="x" text="t" color="#000" />, 1],
    ['Legend always', <Legend key="l" text="t" color="#000" />, 0],
    ['LinkText always', <LinkText key="k" text="t" color="#000" />, 0],
  ])('%s keeps to its line limit', (_n, element, limit) => {
    render(element);
    expect(lineLimitOf(screen.getByText('t'))).toBe(limit);
  });
});

describe('ImageWithFallback', () => {
  let restore: () => void;
  let requested: string[];
  // Reads `restore` when it runs, so each test here has to call `failing` first.
  afterEach(() => restore());
  const failing = (fails: (src: string) => boolean) => {
    requested = [];
    // The comma expression records the address and then returns the verdict, where true makes the
    // load fail.
    restore = simulateImageLoading((src) => (requested.push(src), fails(src)));
  };
  // Gives a late request 10 ms to appear, inside `act` so state updates are flushed; an absence
  // can't be awaited with `waitFor`.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

  it('switches to the stock picture once and keeps it when a new address comes later', async () => {
    failing((src) => src.includes('broken'));
    const { rerender } = render(
      <ImageWithFallback testID="picture" src="https://cdn.example/broken.png" />,
    );
    await waitFor(() =>
      expect(requested).toEqual([
        'https://cdn.example/broken.png',
        '/assets/images/fallback_image.png',
      ]),
    );
    // Rerendering keeps the same component instance, so its earlier failure still counts although
    // this address would load.
    rerender(<ImageWithFallback testID="picture" src="https://cdn.example/fine.png" />);
    await settle();
    expect(requested).not.toContain('https://cdn.example/fine.png');
  });

  it('stays on the fallback without trying again when the fallback fails too', async () => {
    failing(() => true);
    render(<ImageWithFallback testID="picture" src="a.png" fallbackSrc="b.png" />);
    await waitFor(() => expect(requested).toEqual(['a.png', 'b.png']));
    await settle();
    expect(requested).toEqual(['a.png', 'b.png']);
  });
});
