/*
 * Renders the cards, the progress bar, the icons and the loader under the theme provider and
 * checks what they draw and which taps they report. Elements are found by test id where the frame
 * itself matters and by text where the content does. The icon tests also simulate image loading,
 * recording each requested address and choosing whether it fails, and `afterEach` puts the loading
 * back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulateImageLoading } from '../platform/assetImages/index.node';
import { Text as NativeText } from 'react-native';
import { Card } from './Card';
import { InformationCard } from './InformationCard';
import { ListItemIcon } from './ListItemIcon';
import { Loader } from './Loader';
import { ProgressBarBasic } from './ProgressBarBasic';
import { TouchableIcon } from './TouchableIcon';
import { renderKit } from './kitTesting';

describe('ProgressBarBasic', () => {
  // The 37 row shows that the half opacity belongs to 0 and not to every unfinished value.
  it.each([
    [0, '0%', '0%', '0.5'],
    [100, '100%', '100%', '1'],
    [37, '37%', '37%', '1'],
  ])(
    'at %i shows "%s", a fill %s wide, the label at opacity %s',
    (progress, label, width, opacity) => {
      renderKit(<ProgressBarBasic progress={progress} color="#e12e7f" />);
      expect(screen.getByTestId('progress-fill').style.width).toBe(width);
      expect(screen.getByText(label).style.opacity).toBe(opacity);
    },
  );
});

describe('Card', () => {
  it('without onPress ignores taps, also when active', () => {
    renderKit(
      <Card active testID="card">
        <NativeText>Body</NativeText>
      </Card>,
    );
    // A card without a handler must not announce itself as a button to assistive technology.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it.each([false, true])(
    'with onPress (hasChildTouchable %s) reports a tap on the frame',
    (inner) => {
      const onPress = vi.fn();
      renderKit(
        <Card testID="card" onPress={onPress} hasChildTouchable={inner}>
          <NativeText>Body</NativeText>
        </Card>,
      );
      fireEvent.click(screen.getByTestId('card'));
      // Whichever way `hasChildTouchable` is set, one click has to give one call, not a second one
      // from a nested pressable.
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('InformationCard', () => {
  it('leaves out the badge for 0 and the empty texts, and reports a tap', () => {
    const onClick = vi.fn();
    renderKit(<InformationCard testID="info" title="Physics" onClick={onClick} />);
    expect(screen.queryByTestId('info-number')).toBeNull();
    // Comparing the whole text shows that neither the 0 nor an empty support text or description
    // leaves anything behind.
    expect(screen.getByTestId('info').textContent).toBe('Physics');
    fireEvent.click(screen.getByText('Physics'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('shows the number, the support text and a description that wraps', () => {
    renderKit(
      <InformationCard
        testID="info"
        title="Physics"
        cardNumber={4}
        supportText="12 Qs"
        description="A long line"
      />,
    );
    expect(screen.getByTestId('info-number').textContent).toBe('4');
    expect(screen.getByText('12 Qs')).toBeTruthy();
    // A text held to one line without wrapping computes to `nowrap`; the description must not be
    // cut that way.
    expect(getComputedStyle(screen.getByText('A long line')).whiteSpace).not.toBe('nowrap');
  });
});

describe('the icon pieces', () => {
  // The empty function lets `afterEach` run even when no test has simulated loading yet. The
  // Loader test sets nothing, so the previous test's `restore` runs again after it.
  let restore = () => {};
  afterEach(() => restore());

  it('ListItemIcon appends ".png", falls back once and then stays', async () => {
    const requested: string[] = [];
    // Returning true fails every address, the fallback included, which is what could start an
    // endless retry.
    restore = simulateImageLoading((src) => (requested.push(src), true));
    renderKit(<ListItemIcon iconPath="https://cdn.example/chapter" />);
    await waitFor(() =>
      expect(requested).toEqual([
        'https://cdn.example/chapter.png',
        '/assets/images/unattempted_icon.png',
      ]),
    );
    // Leaves time for a third request, which would make the length 3.
    await new Promise((r) => setTimeout(r, 10));
    expect(requested).toHaveLength(2);
  });

  it('TouchableIcon uses its address unchanged and reports a tap', async () => {
    const requested: string[] = [];
    // Returning false lets the image load, so the list holds just the address as given, without
    // ".png".
    restore = simulateImageLoading((src) => (requested.push(src), false));
    const onPress = vi.fn();
    renderKit(
      <TouchableIcon testID="icon" uri="https://cdn.example/pin" color="#000" onPress={onPress} />,
    );
    await waitFor(() => expect(requested).toEqual(['https://cdn.example/pin']));
    fireEvent.click(screen.getByTestId('icon'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('Loader fills its area on the theme background', () => {
    renderKit(<Loader style={{ marginTop: 7 }} />, { theme: 'dark' });
    const area = screen.getByTestId('loader');
    expect(area.style.backgroundColor).toBe('rgb(18, 18, 18)');
    expect(area.style.marginTop).toBe('7px');
  });
});
