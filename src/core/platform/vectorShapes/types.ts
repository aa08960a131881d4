import type { ComponentProps, ComponentType, JSXElementConstructor } from 'react';
import type Svg from 'react-native-svg';
import type { Circle, Line, Path, Polygon, Rect } from 'react-native-svg';

type PropsOf<T extends JSXElementConstructor<any>> = ComponentType<ComponentProps<T>>;

/** The vector shapes the app's icons, flag, spinner and QR code are drawn with. */
export interface VectorShapes {
  readonly Svg: PropsOf<typeof Svg>;
  readonly Circle: PropsOf<typeof Circle>;
  readonly Line: PropsOf<typeof Line>;
  readonly Path: PropsOf<typeof Path>;
  readonly Polygon: PropsOf<typeof Polygon>;
  readonly Rect: PropsOf<typeof Rect>;
}
