/*
 * Drives the recorder through its set values and a stack of two overlaid settings, reading the
 * merged result after each removal. The recorder keeps its state in the module, so it is cleared
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { statusBar, statusBarRecorder } from './index.node';

beforeEach(() => statusBarRecorder.clear());

describe('the status bar', () => {
  it('shows the newest pushed setting over the set values, and what was under it once removed', () => {
    statusBar.setBarStyle('dark-content');
    statusBar.setBackgroundColor('#ffffff');
    const removeSheet = statusBar.pushSettings({
      backgroundColor: 'rgba(0,0,0,0.7)',
      barStyle: 'light-content',
    });
    const removeInner = statusBar.pushSettings({ backgroundColor: '#282828' });
    expect(statusBarRecorder.current()).toMatchObject({
      barStyle: 'light-content',
      backgroundColor: '#282828',
    });

    // Removed out of order: the remaining entry still wins over the set values.
    removeSheet();
    // The inner entry names only a background colour, so the style falls through to the set
    // 'dark-content'.
    expect(statusBarRecorder.current()).toMatchObject({
      barStyle: 'dark-content',
      backgroundColor: '#282828',
    });
    removeInner();
    expect(statusBarRecorder.current()).toMatchObject({
      barStyle: 'dark-content',
      backgroundColor: '#ffffff',
    });
  });
});
