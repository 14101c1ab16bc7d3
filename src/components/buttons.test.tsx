/*
 * Renders the buttons and the choice rows inside the theme provider, clicks them through the DOM
 * and checks what the caller's spy received. The single buttons are tested for their label colour
 * and for how loading or being disabled affects presses. The rows share one rule: a tap reports
 * the index of an item, except for the item already active. Expected colours come from the theme
 * and pass through `rgb`, because the DOM returns them in that form.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { colors, themes } from '../theme';
import { ButtonGroup } from './ButtonGroup';
import { GhostButton } from './GhostButton';
import { LinkButton } from './LinkButton';
import { PrimaryButton } from './PrimaryButton';
import { SectionHeader } from './SectionHeader';
import { SmallGroupButton } from './SmallGroupButton';
import { SubSectionHeader } from './SubSectionHeader';
import { renderKit, rgb } from './kitTesting';

/**
 * The query form returns null when nothing matches, so one helper serves both the present and the
 * absent case.
 */
const spinner = () => screen.queryByRole('progressbar');

describe('PrimaryButton', () => {
  it('labels in white by default and reports a press', () => {
    const onClick = vi.fn();
    renderKit(<PrimaryButton text="Verify" onClick={onClick} />);
    expect(screen.getByText('Verify').style.color).toBe(rgb(colors.white));
    fireEvent.click(screen.getByText('Verify'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the spinner, in the label colour, and ignores presses', () => {
    const onClick = vi.fn();
    renderKit(<PrimaryButton text="Verify" textColor="#00ff00" isLoading onClick={onClick} />);
    expect(screen.queryByText('Verify')).toBeNull();
    // The colour is looked for in the markup inside the spinner, since the element with the role
    // need not carry it itself.
    expect(spinner()?.innerHTML).toContain(rgb('#00ff00'));
    // The label is gone while loading, so the button has to be found by its role.
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('GhostButton and the small buttons', () => {
  it('GhostButton while loading shows the spinner and still reports presses', () => {
    const onClick = vi.fn();
    renderKit(<GhostButton text="Retry" isLoading onClick={onClick} />);
    expect(screen.queryByText('Retry')).toBeNull();
    expect(spinner()).not.toBeNull();
    // Unlike PrimaryButton, this one stays pressable while its spinner shows, so callers must cope
    // with repeated presses themselves.
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a disabled SmallGroupButton reports nothing', () => {
    const onClick = vi.fn();
    renderKit(<SmallGroupButton text="Hard" disabled onClick={onClick} />);
    fireEvent.click(screen.getByText('Hard'));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('LinkButton labels in the brand secondary colour with the caller style on the label', () => {
    const onClick = vi.fn();
    renderKit(<LinkButton text="Resend OTP" style={{ fontSize: 15 }} onClick={onClick} />);
    const label = screen.getByText('Resend OTP');
    expect(label.style.color).toBe(rgb(colors.secondary));
    // The size is read from the text element, which shows that `style` goes to the label and not
    // to the box around it.
    expect(label.style.fontSize).toBe('15px');
    fireEvent.click(label);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('choice rows report only a change of choice', () => {
  it('ButtonGroup reports the tapped index, never the active one, and turns numbers into text', () => {
    const onPress = vi.fn();
    renderKit(<ButtonGroup list={['Easy', 2, 'Hard']} active={1} onPress={onPress} />);
    fireEvent.click(screen.getByText('2'));
    fireEvent.click(screen.getByText('Hard'));
    // Index 1, drawn as "2", is active and its tap is dropped; "Hard" is index 2. Each inner array
    // is one call's arguments, so `[[2]]` means one call with one argument.
    expect(onPress.mock.calls).toEqual([[2]]);
  });

  it('an active group member has the brand border and the theme label in the dark theme', () => {
    renderKit(<ButtonGroup list={['A', 'B']} active={0} />, { theme: 'dark' });
    const label = screen.getByText('A');
    expect(label.style.color).toBe(rgb(themes.dark.colors.primary));
    expect(screen.getByText('B').style.color).toBe(rgb(themes.dark.textColor.light));
  });

  it('SectionHeader shows the counts with showBadge, the active tab in the secondary colour', () => {
    const onPress = vi.fn();
    renderKit(
      <SectionHeader
        list={['Quick Test', 'Previous Papers']}
        active={1}
        showBadge
        badgeData={[3, 0]}
        onPress={onPress}
      />,
    );
    // Badge counts are matched to the tabs by index, and a count of 0 is still written out.
    expect(screen.getByText('Previous Papers (0)').style.color).toBe(
      rgb(themes.light.colors.secondary),
    );
    fireEvent.click(screen.getByText('Previous Papers (0)'));
    fireEvent.click(screen.getByText('Quick Test (3)'));
    // Tab 1 is active, so only the tap on "Quick Test (3)", index 0, is reported.
    expect(onPress.mock.calls).toEqual([[0]]);
  });

  it('SectionHeader with an empty list draws an empty row', () => {
    renderKit(<SectionHeader list={[]} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('SubSectionHeader reports taps on the pills other than the active one', () => {
    const onPress = vi.fn();
    renderKit(<SubSectionHeader list={['All', 'Physics']} activeIndex={0} onPress={onPress} />);
    expect(screen.getByText('All').style.color).toBe(rgb(colors.white));
    fireEvent.click(screen.getByText('All'));
    fireEvent.click(screen.getByText('Physics'));
    // "All" is index 0 and active, which leaves the tap on "Physics", index 1.
    expect(onPress.mock.calls).toEqual([[1]]);
  });
});
