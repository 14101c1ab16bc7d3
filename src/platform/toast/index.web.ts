import { BOTTOM, CENTER, DURATION_MS, LONG, SHORT, TOP } from './types';
import type { ShownToast, ToastGravity, ToastRecorder, ToastSeam } from './types';

export * from './types';

const LIMIT = 100;
const recorded: ShownToast[] = [];
let onScreen: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

// A phone draws a text toast centred across the screen whatever horizontal offset it is given
// (Android takes no offset for one since version 11), so only the vertical offset is used here.
function place(element: HTMLElement, gravity: ToastGravity, yOffset: number) {
  const style = element.style;
  style.position = 'fixed';
  style.left = '50%';
  style.transform = 'translateX(-50%)';
  if (gravity === TOP) style.top = `${yOffset}px`;
  else if (gravity === CENTER) {
    style.top = '50%';
    style.transform = `translate(-50%, calc(-50% + ${yOffset}px))`;
  } else style.bottom = `${yOffset}px`;
}

function removeOnScreen() {
  if (!onScreen) return;
  clearTimeout(onScreen.timer);
  onScreen.element.remove();
  onScreen = null;
}

export const toast = {
  SHORT,
  LONG,
  TOP,
  BOTTOM,
  CENTER,
  show(text, duration, gravity, xOffset, yOffset) {
    recorded.push({ text: String(text), duration, gravity, xOffset, yOffset });
    if (recorded.length > LIMIT) recorded.splice(0, recorded.length - LIMIT);
    if (typeof document === 'undefined' || !document.body) return;
    // One toast at a time: a newer one takes the place of the one still shown.
    removeOnScreen();
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.className = 'app-toast';
    element.textContent = String(text);
    Object.assign(element.style, {
      zIndex: '10000',
      // As wide as its text up to the limit: from the centre line the page would leave it half.
      width: 'max-content',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(40, 40, 40, 0.92)',
      color: '#fff',
      fontFamily: 'lato, sans-serif',
      fontSize: '14px',
      textAlign: 'center',
      pointerEvents: 'none',
    });
    place(element, gravity, yOffset);
    document.body.appendChild(element);
    const timer = setTimeout(() => {
      if (onScreen?.element === element) onScreen = null;
      element.remove();
    }, DURATION_MS[duration] ?? DURATION_MS[SHORT]);
    onScreen = { element, timer };
  },
} satisfies ToastSeam;

export const toastRecorder = {
  shown: () => recorded.slice(),
  clear: () => {
    recorded.length = 0;
  },
} satisfies ToastRecorder;
