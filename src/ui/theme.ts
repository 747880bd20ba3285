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
  /** Text and icons on the brand, action, tile and chip colours where the design draws them white. */
  onAccent: string;
  /** The border of a field, a picker and a search bar (3:1 on the surface and on the field). */
  fieldBorder: string;
  fieldBackground: string;
  /** The off track of a switch. */
  switchOff: string;
  /** Behind a sheet or a dialog. */
  backdrop: string;
  /** Over a list while it saves. */
  veil: string;
  shadow: string;
  /** A status chip not chosen. */
  chipIdle: string;
  /** The chosen status chip (text on it is onAccent). */
  chipSelected: string;
  /** The dialog's buttons. */
  link: string;
  destructive: string;
  /** Behind white text of a destructive action (a swiped row's Delete). */
  dangerFill: string;
  /** Behind an error toast. */
  errorSurface: string;
  /** The quantity a stock change would give. */
  highlight: string;
  /** The calendar's today. */
  today: string;
  /** An order picked for an action on several at once. */
  picked: string;
  /** The action green as text on the surface (outlined buttons). */
  actionText: string;
  /** The receipt preview's bar. */
  previewBar: string;
  /** The dashboard tiles' titles over the tile colours. */
  tileTitle: string;
  /** The action of a banner drawn in the text colour (the update prompt). */
  inverseAccent: string;
  /** Behind the segments of a segmented control. */
  segmentBackground: string;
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
  onAccent: '#FFFFFF',
  fieldBorder: '#8A8A8E',
  fieldBackground: '#FAFAFA',
  switchOff: '#8E8E93',
  backdrop: 'rgba(0,0,0,0.4)',
  veil: 'rgba(255,255,255,0.6)',
  shadow: '#000000',
  chipIdle: '#F2F2F2',
  chipSelected: '#007AFF',
  link: '#0A66D6',
  destructive: '#C62828',
  dangerFill: '#C62828',
  errorSurface: '#FDECEC',
  highlight: '#FFE066',
  today: '#D4FFDC',
  picked: '#E3F6F4',
  actionText: '#1D7A63',
  previewBar: '#3A3A3C',
  tileTitle: 'rgba(0,0,0,0.5)',
  inverseAccent: '#45C3BA',
  segmentBackground: '#EEEEF0',
};

// The brand, action, status and tile colours stay as accents; greys and red are lifted to read on black.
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
  placeholder: '#A1A1A6',
  otherMonthDay: '#8E8E93',
  onBrand: '#1C1C1E',
  onAccent: '#FFFFFF',
  fieldBorder: '#7C7C80',
  fieldBackground: '#2C2C2E',
  switchOff: '#7C7C80',
  backdrop: 'rgba(0,0,0,0.6)',
  veil: 'rgba(0,0,0,0.5)',
  shadow: '#000000',
  chipIdle: '#2C2C2E',
  chipSelected: '#007AFF',
  link: '#0A84FF',
  destructive: '#FF6B6B',
  dangerFill: '#C62828',
  errorSurface: '#3A1F1F',
  highlight: '#5C4B00',
  today: '#1E4D2B',
  picked: '#123B37',
  actionText: '#32B695',
  previewBar: '#3A3A3C',
  tileTitle: 'rgba(0,0,0,0.5)',
  inverseAccent: '#1D7A63',
  segmentBackground: '#2C2C2E',
};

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
