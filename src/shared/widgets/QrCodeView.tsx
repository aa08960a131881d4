import { useMemo } from 'react';
import { Path, Rect, Svg } from '@/core/platform/vectorShapes';

import { qrMatrixOf } from '@/core/utils/qrMatrix';

interface Props {
  value: string;
  size: number;
  testID?: string;
}

/** The module squares as one path, in module units. */
function modulePath(value: string): { size: number; d: string } {
  const matrix = qrMatrixOf(value);
  let d = '';
  for (let row = 0; row < matrix.size; row += 1) {
    for (let col = 0; col < matrix.size; col += 1) if (matrix.dark(row, col)) d += `M${col} ${row}h1v1h-1z`;
  }
  return { size: matrix.size, d };
}

/** A QR code of a text, black square modules on white, drawn without gaps between neighbours. */
export function QrCodeView({ value, size, testID }: Props) {
  const { size: modules, d } = useMemo(() => modulePath(value), [value]);
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${modules} ${modules}`}>
      <Rect x={0} y={0} width={modules} height={modules} fill="#FFFFFF" />
      <Path d={d} fill="#000000" />
    </Svg>
  );
}
