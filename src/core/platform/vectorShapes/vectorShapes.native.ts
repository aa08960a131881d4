/*
 * Groups react-native-svg's own components into one object that satisfies VectorShapes.
 */
import Svg, { Circle, Line, Path, Polygon, Rect } from 'react-native-svg';

import type { VectorShapes } from './types';

export const vectorShapes: VectorShapes = { Svg, Circle, Line, Path, Polygon, Rect };
