/** Colours with a fixed meaning across the screens. */
export const AppColors = {
  primary: '#15803D',
  secondary: '#E5E7EB',
  surface: '#111827',
  backdrop: '#0B1220',
  text: '#E5E7EB',
  white: '#FFFFFF',
  error: '#EF4444',
  success: '#10B981',
  disabled: '#334155',
  border: '#334155',
  transparent: 'transparent',
} as const;
