/*
 * Declares the props that SVG drawings may pass and the set of components a platform has to supply
 * for them. Shapes and text take the shared paint attributes plus their own geometry, while the
 * gradient pieces take only what is listed for them. The DOM implementation hands the props of
 * every piece but the root to React unchanged, so their names here must be ones React knows for
 * SVG.
 */
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Presentation attributes shared by the shapes, named as the phone's SVG library names them. */
export interface SvgPaint {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeOpacity?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
  opacity?: number;
  transform?: string;
  children?: ReactNode;
}

export interface SvgProps extends SvgPaint {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SvgSeam {
  Svg: ComponentType<SvgProps>;
  G: ComponentType<SvgPaint>;
  Path: ComponentType<SvgPaint & { d: string }>;
  Circle: ComponentType<SvgPaint & { cx: number; cy: number; r: number }>;
  Rect: ComponentType<
    SvgPaint & { x?: number; y?: number; width: number; height: number; rx?: number; ry?: number }
  >;
  Line: ComponentType<SvgPaint & { x1: number; y1: number; x2: number; y2: number }>;
  Polyline: ComponentType<SvgPaint & { points: string }>;
  /**
   * Takes the same point list as the polyline, but its stroke also closes the shape back to the
   * first point.
   */
  Polygon: ComponentType<SvgPaint & { points: string }>;
  Defs: ComponentType<{ children?: ReactNode }>;
  LinearGradient: ComponentType<{
    id: string;
    x1?: string | number;
    y1?: string | number;
    x2?: string | number;
    y2?: string | number;
    children?: ReactNode;
  }>;
  Stop: ComponentType<{ offset: string | number; stopColor: string; stopOpacity?: number }>;
  SvgText: ComponentType<
    SvgPaint & {
      x?: number;
      y?: number;
      fontSize?: number;
      /**
       * Says which part of the text sits at `x`: 'middle' centres it there.
       */
      textAnchor?: 'start' | 'middle' | 'end';
      children?: ReactNode;
    }
  >;
}
