/*
 * Checks the page text that framePage builds, by the order of its parts and by cutting the bridge
 * script back out of it. Order matters because a page script may use the bridge as soon as it
 * runs. The texts are only searched or parsed here, never run.
 */
import { describe, expect, it } from 'vitest';
import { framePage } from './framePage';
import { ASSET_BASE_URL } from './types';

const root = 'http://127.0.0.1:4000/';
const TOKEN = '0123456789abcdef0123456789abcdef';

describe('the text a frame shows', () => {
  it('puts the base and the bridge ahead of the page scripts', () => {
    const page = framePage(
      '<!DOCTYPE html><html><head><script src="a.js"></script></head><body></body></html>',
      ASSET_BASE_URL,
      root,
      TOKEN,
    );
    // A base address equal to the asset address becomes the app root itself, not its assets
    // folder.
    const base = page.indexOf(`<base href="${root}">`);
    const bridge = page.indexOf('window.ReactNativeWebView');
    expect(base).toBeGreaterThan(page.indexOf('<head>'));
    expect(bridge).toBeGreaterThan(base);
    expect(bridge).toBeLessThan(page.indexOf('a.js'));
  });

  it.each([
    ['without a head', '<html><body><script>x()</script></body></html>'],
    ['without html or head', '<script>x()</script>'],
  ])('adds a head with the bridge to a page %s', (_case, html) => {
    // With no head tag, a new head goes right after the html tag, or at the very start when that
    // is absent too.
    const page = framePage(html, undefined, root, TOKEN);
    expect(page.indexOf('ReactNativeWebView')).toBeLessThan(page.indexOf('x()'));
    expect(page).not.toContain('<base');
  });

  it('points asset addresses at the served assets', () => {
    const page = framePage(
      '<head></head><img src="file:///android_asset/images/star.png"><link href="file:///android_asset/a.css">',
      ASSET_BASE_URL,
      root,
      TOKEN,
    );
    expect(page).not.toContain('file://');
    expect(page).toContain(`src="${root}assets/images/star.png"`);
    expect(page).toContain(`href="${root}assets/a.css"`);
  });

  it('keeps a quote in a base address inside its attribute', () => {
    const page = framePage('<head></head>', 'http://x/"><script>bad()</script>', root, TOKEN);
    // Unescaped, the quote would end the attribute and the script tag after it would become real
    // markup.
    expect(page).toContain('<base href="http://x/&quot;&gt;');
    expect(page).not.toContain('<script>bad()');
  });

  it('puts a bridge that parses as a script', () => {
    const page = framePage('<head></head>', undefined, root, TOKEN);
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
    // The Function constructor compiles the text without running it, so a bad escape in the
    // template string shows here. The match stops at the first closing script tag, so one inside
    // the bridge would cut it short and also fail.
    expect(() => new Function(script)).not.toThrow();
    expect(script).toContain(JSON.stringify(`${root}assets/`));
    expect(script).toContain(JSON.stringify(TOKEN));
  });
});
