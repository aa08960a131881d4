/** Colours with a fixed meaning across the screens. */
export const AppColors = {
  primary: '#15803D',
  /** The brand green lightened to be read as text or an icon on the dark surfaces; fills stay `primary`. */
  greenText: '#1EB556',
  secondary: '#E5E7EB',
  surface: '#111827',
  backdrop: '#0B1220',
  text: '#E5E7EB',
  white: '#FFFFFF',
  error: '#EF4444',
  /** The error red lightened to be read as text on the raised dark surfaces. */
  errorText: '#F15D5D',
  /** The error red darkened to carry white text. */
  errorFill: '#EB1616',
  success: '#10B981',
  disabled: '#334155',
  border: '#334155',
  /** A field's edge, lighter than `border` to reach 3 : 1 on the dark surfaces. */
  fieldBorder: '#5A7396',
  transparent: 'transparent',
} as const;
