import { createContext, createElement, type ReactNode, useContext } from 'react';
import { StyleSheet } from 'react-native';

/**
 * The app's colours by meaning. The light palette is the one the app was drawn in; the dark one keeps
 * the brand colours for accents. Our own greys and red reach 4.5:1 on the page and on cards, as small
 * text needs (the secondary grey also on the selection grey).
 */
export interface Palette {
  scheme: 'light' | 'dark';
  brand: string;
  action: string;
  selected: string;
  loadingDots: string;
  /** Behind the cards and lists. */
  pageGrey: string;
  separator: string;
  text: string;
  muted: string;
  danger: string;
  /** Cards, rows, sheets and fields: white in the light appearance. */
  white: string;
  inactiveTab: string;
  placeholder: string;
  otherMonthDay: string;
  /** Text drawn on the brand and action colours. */
  onBrand: string;
}

export const lightColors: Palette = {
  scheme: 'light',
  brand: '#45C3BA',
  action: '#32B695',
  selected: '#DDDDDD',
  loadingDots: '#B8C1BE',
  pageGrey: '#F2F3F5',
  separator: '#E5E5E5',
  text: '#1C1C1E',
  muted: '#5E5E63',
  danger: '#C62828',
  white: '#FFFFFF',
  inactiveTab: '#636366',
  placeholder: '#6C6C70',
  otherMonthDay: '#737378',
  onBrand: '#1C1C1E',
};

// A first cut: the dark appearance's own work tunes it and checks its contrast.
export const darkColors: Palette = {
  scheme: 'dark',
  brand: '#45C3BA',
  action: '#32B695',
  selected: '#3A3A3C',
  loadingDots: '#5E6866',
  pageGrey: '#000000',
  separator: '#38383A',
  text: '#F2F2F7',
  muted: '#AEAEB2',
  danger: '#FF6B6B',
  white: '#1C1C1E',
  inactiveTab: '#98989D',
  placeholder: '#8E8E93',
  otherMonthDay: '#8E8E93',
  onBrand: '#1C1C1E',
};

/** The light palette, for code outside React and for what has not moved to `useColors` yet. */
export const colors = lightColors;

const PaletteContext = createContext<Palette>(lightColors);

/** Chooses the palette for everything below it. */
export function ThemeProvider({ palette, children }: { palette: Palette; children: ReactNode }) {
  return createElement(PaletteContext.Provider, { value: palette }, children);
}

/** The palette in use; a component drawn with it is drawn again when the appearance changes. */
export function useColors(): Palette {
  return useContext(PaletteContext);
}

/**
 * Styles that depend on the palette, made once per palette:
 *   const useStyles = themedStyles((c) => ({ card: { backgroundColor: c.white } }));
 *   ...inside the component: const styles = useStyles();
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(factory: (c: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  const stylesFor = (palette: Palette): T => {
    let styles = made.get(palette);
    if (!styles) {
      styles = StyleSheet.create(factory(palette));
      made.set(palette, styles);
    }
    return styles;
  };
  return function useThemedStyles() {
    return stylesFor(useColors());
  };
}
