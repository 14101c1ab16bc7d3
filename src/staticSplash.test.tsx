/*
 * Compares the splash written into index.html with the picture LaunchScreen renders, so the
 * handover from static page to app shows no change. The HTML is read from disk and parsed once,
 * and the tests share that document. The launch picture is taken from a real render and decoded
 * into elements that can be compared with the page's.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import LaunchScreen from './components/LaunchScreen';
import { colors } from './theme/constants';

// The page's HTML draws the launch look before any script has run; the app's first view replaces it.
const html = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
const page = new DOMParser().parseFromString(html, 'text/html');

/** Each shape of a picture, as its tag and attributes, in order. */
function shapesOf(svg: Element): string[] {
  // Attributes are sorted so their order in the markup does not matter, while the order of the
  // shapes does.
  return [...svg.children].map((shape) => {
    const attributes = [...shape.attributes].map((a) => `${a.name}=${a.value}`).sort();
    return `${shape.tagName.toLowerCase()} ${attributes.join(' ')}`;
  });
}

function launchPicture(): Element {
  const { container } = render(<LaunchScreen />);
  const src = container.querySelector('img')!.getAttribute('src')!;
  // The image source is expected to be a base64 data URI; its prefix is removed before decoding.
  const svg = atob(src.replace(/^data:image\/svg\+xml;base64,/, ''));
  return new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
}

describe("the page's static splash", () => {
  const splash = page.querySelector('#root > #static-splash');

  it('sits alone in the root view, where the first render of the app replaces it', () => {
    expect(splash).not.toBeNull();
    expect(page.querySelector('#root')!.children).toHaveLength(1);
  });

  it('draws the launch screen’s picture, shape for shape, on the same colour', () => {
    const picture = splash!.querySelector('svg')!;
    const launch = launchPicture();
    expect(picture.getAttribute('viewBox')).toBe(launch.getAttribute('viewBox'));
    expect(shapesOf(picture)).toEqual(shapesOf(launch));
    // A missing rule becomes an empty string, so the colour check below fails as an assertion
    // instead of throwing.
    const rule = /#static-splash\s*{([^}]*)}/.exec(html)?.[1] ?? '';
    expect(/background-color:\s*([^;]+);/.exec(rule)?.[1].toLowerCase()).toBe(
      colors.primary.toLowerCase(),
    );
  });

  it('carries nothing the tests look for in the app: no test id and no text', () => {
    expect(splash!.querySelector('[data-testid]')).toBeNull();
    expect(splash!.hasAttribute('data-testid')).toBe(false);
    expect(splash!.textContent!.trim()).toBe('');
  });
});
