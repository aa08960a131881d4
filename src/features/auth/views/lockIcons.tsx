/*
 * Defines the icons of the lock and security screens as SVG path data handed to `pathIcon`, with
 * outlines under `stroke` and solid shapes under `fill`.
 */
import { pathIcon } from '@/core/theme/pathIcon';

export const LockIcon = pathIcon({ stroke: ['M6 10.5h12v9.5H6z', 'M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3', 'M12 14.5v2'] });
export const FingerprintIcon = pathIcon({
  stroke: [
    'M5.5 9.5a7 7 0 0 1 13 0',
    'M7.5 19a10 10 0 0 1-1-4.5 5.5 5.5 0 0 1 11 0v.5',
    'M10 20a8 8 0 0 1-1-4.5 3 3 0 0 1 6 0c0 1.7.4 3 1 4',
    'M12 15.5c0 1.8.5 3.3 1.5 4.5',
  ],
});
export const BackspaceIcon = pathIcon({ stroke: ['M8.5 5.5H20v13H8.5L3 12z', 'M11.5 9.5l5 5M16.5 9.5l-5 5'] });
/**
 * Each dot is a circle made of two half arcs of radius 1.1: starting at x = 6.4, the centre is
 * 7.5. The others sit at 12 and 16.5, evenly spaced.
 */
export const PasswordIcon = pathIcon({
  stroke: ['M3 7.5h18v9H3z'],
  fill: [
    'M6.4 12a1.1 1.1 0 1 0 2.2 0 1.1 1.1 0 1 0-2.2 0',
    'M10.9 12a1.1 1.1 0 1 0 2.2 0 1.1 1.1 0 1 0-2.2 0',
    'M15.4 12a1.1 1.1 0 1 0 2.2 0 1.1 1.1 0 1 0-2.2 0',
  ],
});
export const DeleteIcon = pathIcon({ stroke: ['M4.5 6.5h15', 'M9 6.5V4.5h6v2', 'M6.5 6.5l1 13h9l1-13', 'M10 10v6M14 10v6'] });
export const ChevronForwardIcon = pathIcon({ stroke: ['M9.5 6l6 6-6 6'] });
