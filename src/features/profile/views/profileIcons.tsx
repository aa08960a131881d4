/*
 * Builds the profile feature's icon components at module load by handing pathIcon lists of SVG
 * path strings. Paths under `stroke` are drawn as lines and paths under `fill` as solid shapes.
 * The coordinates all lie within a 24-unit square, so a new path has to keep that scale to match
 * the others.
 */
import { pathIcon } from '@/core/theme/pathIcon';

/**
 * The head is two half arcs, from (12, 12) to (12, 4) and back, because an SVG arc that ends where
 * it starts draws nothing.
 */
export const PersonIcon = pathIcon({ fill: ['M12 12a4 4 0 1 0 0-8 4 4 0 1 0 0 8z', 'M4.5 20c.4-4 3.6-6.5 7.5-6.5s7.1 2.5 7.5 6.5z'] });
export const WalletIcon = pathIcon({ stroke: ['M4 7.5h15.5v11H4z', 'M4 7.5l11-3v3', 'M15.5 13h2'] });
export const AddCircleIcon = pathIcon({ stroke: ['M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 1 0 0-17z', 'M12 8v8M8 12h8'] });
export const EditIcon = pathIcon({ stroke: ['M4.5 19.5l1-4.2L15.8 5a2 2 0 0 1 2.9 2.9L8.5 18.2z', 'M14 6.8l3 3'] });
/**
 * The door is a notch in the filled body, running from x 10 to 14 and up to y 15.5.
 */
export const StoreFilledIcon = pathIcon({
  fill: [
    'M3.5 4.5h17l1 5a2.6 2.6 0 0 1-4.8 1.2 2.8 2.8 0 0 1-4.7 0 2.8 2.8 0 0 1-4.7 0A2.6 2.6 0 0 1 2.5 9.5z',
    'M4.5 13v7h5.5v-4.5h4V20h5.5v-7z',
  ],
});
/**
 * Uses the same awning path as StoreFilledIcon, so a change to one needs the same change in the
 * other.
 */
export const StoreOutlineIcon = pathIcon({
  stroke: [
    'M3.5 4.5h17l1 5a2.6 2.6 0 0 1-4.8 1.2 2.8 2.8 0 0 1-4.7 0 2.8 2.8 0 0 1-4.7 0A2.6 2.6 0 0 1 2.5 9.5z',
    'M4.5 13v7h15v-7',
    'M10 20v-4.5h4V20',
  ],
});
export const ClockIcon = pathIcon({ stroke: ['M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 1 0 0-17z', 'M12 7.5V12l3 2'] });
export const QrIcon = pathIcon({ stroke: ['M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z', 'M14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5z'] });
export const WhatsAppIcon = pathIcon({
  stroke: ['M4 20l1.2-4.2A8.3 8.3 0 1 1 8.4 19z', 'M9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.6-2-1-1 1c-1.2-.5-2.4-1.7-2.9-2.9l1-1-1-2z'],
});
export const ShieldIcon = pathIcon({ stroke: ['M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z'] });
export const VerifiedShieldIcon = pathIcon({
  stroke: ['M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z', 'M8.8 12.2l2.2 2.2 4.2-4.4'],
});
export const DocumentIcon = pathIcon({ stroke: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 12h6M9 16h6'] });
export const PrivacyIcon = pathIcon({
  stroke: ['M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z', 'M9.5 12h5v4h-5z', 'M10.5 12v-1.3a1.5 1.5 0 0 1 3 0V12'],
});
export const LogoutIcon = pathIcon({ stroke: ['M14 4H5v16h9', 'M10 12h10M16.5 8.5L20 12l-3.5 3.5'] });
export const OutwardIcon = pathIcon({ stroke: ['M8 16L16.5 7.5', 'M9.5 7.5h7v7'] });
export const ChevronIcon = pathIcon({ stroke: ['M14.5 6l-6 6 6 6'] });
export const CloseIcon = pathIcon({ stroke: ['M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 1 0 0-17z', 'M9 9l6 6M15 9l-6 6'] });
/**
 * The only icon here with both lists: the dot is a filled circle of radius 1 around (12, 16).
 */
export const ErrorIcon = pathIcon({
  stroke: ['M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 1 0 0-17z', 'M12 7.5v5.5'],
  fill: ['M11 16a1 1 0 1 0 2 0 1 1 0 1 0-2 0'],
});
export { RefreshIcon } from '@/core/theme/alertIcons';
