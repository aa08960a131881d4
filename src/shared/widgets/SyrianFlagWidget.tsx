import { View } from 'react-native';
import { Polygon, Rect, Svg } from '@/core/platform/vectorShapes';

interface Props {
  width: number;
  height: number;
}

/** Points of a five-pointed star of the given outer size, centred on (cx, cy), one point up. */
function starPoints(cx: number, cy: number, size: number): string {
  const outer = size / 2;
  const inner = outer * 0.382;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(angle)).toFixed(3)},${(cy + r * Math.sin(angle)).toFixed(3)}`);
  }
  return points.join(' ');
}

/** Green, white and black bands with three red stars on the white band. */
export function SyrianFlagWidget({ width, height }: Props) {
  const band = height / 3;
  const star = band * 0.8;
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width, height, borderRadius: 2, borderWidth: 0.5, borderColor: '#D1D5DB', overflow: 'hidden' }}
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="none">
        <Rect x={0} y={0} width={width} height={band} fill="#007A3D" />
        <Rect x={0} y={band} width={width} height={band} fill="#FFFFFF" />
        <Rect x={0} y={band * 2} width={width} height={band} fill="#000000" />
        {[1, 2, 3].map((i) => (
          <Polygon key={i} testID="flag-star" points={starPoints((width * i) / 4, band * 1.5, star)} fill="#CE1126" />
        ))}
      </Svg>
    </View>
  );
}
