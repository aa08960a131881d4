/*
 * Hands out the platform's shapes as separate named exports, typed by VectorShapes.
 */
import type { VectorShapes } from './types';
import { vectorShapes } from './vectorShapes';

export type { VectorShapes } from './types';

export const { Svg, Circle, Line, Path, Polygon, Rect }: VectorShapes = vectorShapes;
