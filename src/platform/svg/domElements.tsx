import { createElement } from 'react';
import type { ComponentType } from 'react';
import { unstable_createElement } from 'react-native-web';
import type { SvgProps, SvgSeam } from './types';

// react-native-web draws DOM elements given by tag name; the root goes through its own
// element builder so that `style` and `testID` take the framework's forms.
function Svg(props: SvgProps) {
  return unstable_createElement('svg', { xmlns: 'http://www.w3.org/2000/svg', ...props });
}

function tag<P extends object>(name: string): ComponentType<P> {
  const Element = (props: P) => createElement(name, props);
  Element.displayName = name;
  return Element;
}

/** The SVG pieces as DOM elements, for every runtime that has a DOM (the browser, jsdom). */
export const domSvg = {
  Svg,
  G: tag('g'),
  Path: tag('path'),
  Circle: tag('circle'),
  Rect: tag('rect'),
  Line: tag('line'),
  Polyline: tag('polyline'),
  Polygon: tag('polygon'),
  Defs: tag('defs'),
  LinearGradient: tag('linearGradient'),
  Stop: tag('stop'),
  SvgText: tag('text'),
} satisfies SvgSeam;
