/*
 * Holds the app's colours and text styles as values for inline React styles. The text styles are
 * built from the swatches by one small helper when the module loads, so a changed swatch reaches
 * each style that uses it.
 */
import type { CSSProperties } from 'react';

/** Colour swatches by shade, as CSS colours; `color` is the swatch's own colour. */
export type Swatch = Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string> & {
  color: string;
};

/**
 * `color` repeats one of the shades, and which one differs by swatch: 600 here, 800 for slate, 300
 * for orange. Change both entries together, or the two drift apart.
 */
export const greenSwatch: Swatch = {
  50: '#E6F6ED',
  100: '#C3E9D3',
  200: '#9CDBB8',
  300: '#71CE9C',
  400: '#4DC387',
  500: '#20B772',
  600: '#18A867',
  700: '#0D955A',
  800: '#05844E',
  900: '#006439',
  color: '#18A867',
};

export const slateSwatch: Swatch = {
  50: '#EDEEF1',
  100: '#D1D6DD',
  200: '#B4BBC6',
  300: '#97A0AF',
  400: '#808B9D',
  500: '#6A778C',
  600: '#5D697B',
  700: '#4C5565',
  800: '#3C434F',
  900: '#292F38',
  color: '#3C434F',
};

export const orangeSwatch: Swatch = {
  50: '#FEE8E1',
  100: '#FFCCAB',
  200: '#FFAB73',
  300: '#FA8D39',
  400: '#F47700',
  500: '#EE6400',
  600: '#E45E00',
  700: '#D75700',
  800: '#CA4F00',
  900: '#B34100',
  color: '#FA8D39',
};

export const red = '#F44336';
export const red400 = '#EF5350';
export const pageBackground = '#F6F7F8';
export const errorColor = '#B00020';

/**
 * React takes a bare number as `fontSize` in pixels, so 14 becomes 14px.
 */
const style = (
  color: string,
  fontSize: number,
  fontWeight: CSSProperties['fontWeight'] = 'normal',
): CSSProperties => ({
  color,
  fontSize,
  fontWeight,
});

/**
 * Kept outside `AppStyles` because an object literal cannot refer to its own entries; `bold14Text`
 * and `dialogBodyStyle` are therefore one shared object.
 */
const bold14Text = style(slateSwatch.color, 14, 500);

/** The shared text styles. */
export const AppStyles = {
  defaulText: style(slateSwatch[800], 14),
  lightText: style(slateSwatch[600], 14),
  labelStyle: style(slateSwatch.color, 14, 600),
  bold14Text,
  dialogBodyStyle: bold14Text,
  bold16Text: style(slateSwatch.color, 16, 500),
  bold18Text: style(slateSwatch.color, 18, 600),
  text12: style(slateSwatch[800], 12),
  light12Text: style(slateSwatch[600], 12),
  light12ItalicText: { ...style(slateSwatch[600], 12), fontStyle: 'italic' } as CSSProperties,
  bold12Text: style(slateSwatch[800], 12, 500),
  bold12LightText: style(slateSwatch[600], 12, 500),
  danger12Text: style(orangeSwatch.color, 12, 500),
  errorStyle: style(red, 14),
  smallErrorStyle: style(red, 12),
  overflow: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as CSSProperties,
} as const;
