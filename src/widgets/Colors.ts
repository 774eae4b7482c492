/** The app's palette; every screen and widget takes its colours from here. */
export const Colors = {
  white: '#FEFEFE',
  lightBlue: '#77ADE5',
  darkBlue: '#1B75D1',
  darkestBlue: '#0731BB',
  /** a finished task's icon */
  mediumBlue: '#4b80db',
  black: '#263238',
  /** behind a camera preview, where the picture's own edges must not show a tint */
  pureBlack: '#000000',
  lightGray: '#e9e9e9',
  gray: '#D2D7D3',
  mediumGray: '#858585',
  darkGray: '#616161',
  green: '#34A853',
  red: '#EA4335',
  /** red words on white: the palette's red reads at 3.9:1 there, this one at 5.6:1 */
  redText: '#C5221F',
  orange: '#FF7F27',
  /** orange words on white: the palette's orange reads at 2.5:1 there, this one at 5.2:1 */
  orangeText: '#C2410C',
  alert: '#FF9505',
  statusBar: '#1868BA',
  overlay: 'rgba(0, 0, 0, 0.7)',
  /** behind a dialog: the screen stays visible, dimmed */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** under controls drawn over a picture or the screen: lighter than a dialog's backdrop */
  scrim: 'rgba(0, 0, 0, 0.4)',
} as const;

export type ColorName = keyof typeof Colors;

/** The shade of a colour that small words on a white surface are written in. */
export function textShade(color: ColorName): ColorName {
  if (color === 'red') return 'redText';
  if (color === 'orange') return 'orangeText';
  return color;
}
