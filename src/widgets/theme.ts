/** Spacing steps and sizes shared by the widgets, so screens line up without numbers of their own. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const FontSize = {
  small: 12,
  body: 14,
  large: 16,
  title: 18,
  heading: 22,
} as const;

/** The smallest side of anything a finger has to hit. */
export const TOUCH_TARGET = 48;

export const Radius = {
  sm: 4,
  md: 8,
  round: 999,
} as const;

export const Shadow = {
  raised: { boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.3)' },
} as const;
