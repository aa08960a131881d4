import type { ComponentType } from 'react';
// react-native-web's own element factory: testID, style and the accessibility props are mapped
// as on any of its views, every other prop goes to the element as it is.
// @ts-expect-error react-native's types do not list react-native-web's additions
import { unstable_createElement as createElement } from 'react-native';

import type { VectorShapes } from './types';

/**
 * The browser draws SVG itself: the shapes are its own elements with the props as attributes,
 * the same elements the SVG library writes on web, without its prop and transform layer.
 */
function shape<P extends object>(tag: string): ComponentType<P> {
  return function Shape(props: P) {
    return createElement(tag, props);
  };
}

export const vectorShapes: VectorShapes = {
  Svg: shape('svg'),
  Circle: shape('circle'),
  Line: shape('line'),
  Path: shape('path'),
  Polygon: shape('polygon'),
  Rect: shape('rect'),
};
