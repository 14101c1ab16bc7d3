/*
 * Mounts a small component using the hook and simulates back presses, checking which callback runs
 * and whether the press is consumed.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  exitAppRequests,
  pressHardwareBack,
  resetHardwareBack,
} from '../platform/hardwareBack/index.node';
import { useHardwareBack } from './useHardwareBack';

beforeEach(() => resetHardwareBack());

function Screen({ onBack }: { onBack: () => void }) {
  useHardwareBack('hardwareBackPressTest', onBack);
  return null;
}

describe('useHardwareBack', () => {
  it('consumes the press with the latest callback and lets it go once unmounted', () => {
    const calls: string[] = [];
    const { rerender, unmount } = render(<Screen onBack={() => calls.push('first')} />);
    rerender(<Screen onBack={() => calls.push('second')} />);

    let consumed = false;
    // The void keeps the callback from returning the boolean to act.
    act(() => void (consumed = pressHardwareBack()));
    expect(consumed).toBe(true);
    expect(calls).toEqual(['second']);

    unmount();
    act(() => void (consumed = pressHardwareBack()));
    expect(consumed).toBe(false);
    // Only the press after unmounting asks to exit; the consumed one added no request.
    expect(exitAppRequests()).toBe(1);
  });
});
