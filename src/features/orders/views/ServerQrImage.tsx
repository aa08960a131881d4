/*
 * Shows a payment QR code as a picture fetched from a URL, with a fallback drawn from the address
 * itself. One loading state in the picture component decides what is on screen: an overlay covers
 * the picture until it has loaded, and a failed load replaces the whole pressable with the drawn
 * code. The drawn version is exported too, so it can be used without trying a picture first.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Circle, Svg } from '@/core/platform/vectorShapes';

import { AppColors } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { QrCodeView } from '@/shared/widgets/QrCodeView';

interface Props {
  url: string;
  /** Drawn on the device when the picture cannot be loaded. */
  address: string;
  /**
   * Runs on a press of the picture, even while it is still loading; the drawn code takes no
   * presses.
   */
  onOpen: () => void;
}

/**
 * A null fraction means the total size is not known, which gives a spinner instead of a ring.
 */
type Loading = { kind: 'loading'; fraction: number | null } | { kind: 'loaded' } | { kind: 'failed' };

/** A ring filled to the loaded fraction. */
function ProgressRing({ size, fraction }: { size: number; fraction: number }) {
  const stroke = 3;
  // A stroke is centred on its path, so half of it lies outside the radius: at size 32 the radius
  // is 14.5 and the outer edge lands exactly on 16.
  const radius = (size - stroke) / 2;
  // The arc is one dash of this length times the fraction. The gap after it is a whole
  // circumference, so no second dash can show.
  const circumference = 2 * Math.PI * radius;
  return (
    // Filled from the top, clockwise.
    <View testID="qr-image-progress" style={{ transform: [{ rotate: '-90deg' }] }}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke="rgba(21, 128, 61, 0.2)" strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={AppColors.primary}
          strokeWidth={stroke}
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          fill="none"
        />
      </Svg>
    </View>
  );
}

/** The address's QR code drawn on the device, 130 square with a 10-point quiet margin. */
export function DrawnQr({ address }: { address: string }) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View
      testID="payment-qr-drawn"
      accessible
      accessibilityRole="image"
      accessibilityLabel={address}
      style={[styles.cover, { padding: 10 * s }]}
    >
      <QrCodeView value={address} size={110 * s} />
    </View>
  );
}

/** The server's QR picture, with its progress while it loads and the device's own drawing if it cannot. */
export function ServerQrImage({ url, address, onOpen }: Props) {
  const { scaleFactor: s } = useResponsive();
  const [loading, setLoading] = useState<Loading>({ kind: 'loading', fraction: null });
  const side = 140 * s;

  if (loading.kind === 'failed') return <DrawnQr address={address} />;

  // Progress counts only while loading, so a late event cannot bring the overlay back over a
  // loaded picture. 50 of 200 bytes gives 0.25, and a total of 0 gives null.
  return (
    <Pressable testID="payment-qr-image" accessibilityRole="imagebutton" accessibilityLabel="رمز QR" onPress={onOpen}>
      <Image
        source={{ uri: url }}
        style={{ width: side, height: side, borderRadius: 8 * s }}
        resizeMode="contain"
        onProgress={({ nativeEvent: { loaded, total } }) =>
          setLoading((l) => (l.kind === 'loading' ? { kind: 'loading', fraction: total > 0 ? Math.min(1, loaded / total) : null } : l))
        }
        onLoad={() => setLoading({ kind: 'loaded' })}
        onError={() => setLoading({ kind: 'failed' })}
      />
      {loading.kind === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centred, styles.cover]}>
          {loading.fraction === null ? (
            <CircularSpinner size={32 * s} strokeWidth={3} color={AppColors.primary} />
          ) : (
            <ProgressRing size={32 * s} fraction={loading.fraction} />
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  cover: { backgroundColor: AppColors.white },
});
