/** The app's named colours (opaque, so plain hex). */
export const ColorPalette = {
  green: '#50CD89',
  red: '#F1416C',
  yellow: '#FFC800',
  blue: '#009CF7',
  bgLight: '#F5F8FA',
  bgBlue: '#F1FAFF',
  // Deeper tones of green, red and blue for surfaces that carry white text: the tones
  // above give white text less than 4.5:1, too little to read in sunlight.
  greenStrong: '#1E7F4F',
  redStrong: '#C81E4F',
  blueStrong: '#0072B5',
} as const;

export type PaletteColor = (typeof ColorPalette)[keyof typeof ColorPalette];
