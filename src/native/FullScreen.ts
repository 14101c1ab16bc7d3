/**
 * The app's native immersive-mode module: `enable` hides the system bars, `disable` shows them.
 * A page has no system bars; the browser's full-screen mode stands in where it is allowed.
 */
const calls: Array<'enable' | 'disable'> = [];

function documentElement(): (HTMLElement & { requestFullscreen?: () => Promise<void> }) | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

export const FullScreen = {
  enable(): void {
    calls.push('enable');
    const root = documentElement();
    // Browsers grant full screen only inside a tap; asking otherwise only logs a refusal.
    const tapped = typeof navigator !== 'undefined' && navigator.userActivation?.isActive;
    if (root && tapped && !document.fullscreenElement) root.requestFullscreen?.()?.catch(() => {});
  },
  disable(): void {
    calls.push('disable');
    if (typeof document !== 'undefined' && document.fullscreenElement)
      void document.exitFullscreen?.()?.catch(() => {});
  },
};

/** The calls made, oldest first, for tests and inspection. */
export const fullScreenRecorder = {
  calls: () => calls.slice(),
  clear: () => void (calls.length = 0),
};
