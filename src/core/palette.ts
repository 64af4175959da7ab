/** The colour palette shared by all screens. */
export const Palette = {
  transparent: 'transparent',
  translucent: 'rgba(0,0,0,0.2)',
  black: '#333',
  white: '#fff',
  gray: '#707070',
  lessGray: '#f0f0f0',
  lightGray: 'rgba(255,255,255,0.8)',
  /** Title bars, tab bars, main buttons. */
  blue: '#0366d6',
  green: '#32cdcd',
  darkBlue: '#0b199a',
  yellow: '#e08400',
  cyan: '#a7b0b8',
} as const;
