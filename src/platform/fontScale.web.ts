import { useWindowDimensions } from 'react-native';

// The browser's text-size setting is its default font size (16 px unless the person changed it):
// the root element's font size. React Native Web writes every font size in px, which no setting
// reaches, so the app's style rules get theirs in rem instead: the same sizes at 16 px, scaled by
// the setting otherwise, as a device scales its texts by the system's text size.
const NORMAL = 16;

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / NORMAL : 1;
}

// Reading the computed style makes the browser bring the page's styles up to date: a list's rows
// rendered together share one reading rather than each forcing its own.
const READING_LASTS_MS = 250;
let reading: { scale: number; at: number; width: number; height: number } | null = null;

function currentScale(width: number, height: number): number {
  const now = Date.now();
  if (
    reading === null ||
    now - reading.at > READING_LASTS_MS ||
    reading.width !== width ||
    reading.height !== height
  )
    reading = { scale: readScale(), at: now, width, height };
  return reading.scale;
}

const FONT_PX = /((?:^|[{;\s])(?:font-size|line-height)\s*:\s*)(-?\d*\.?\d+)px/g;

/** A style rule with its font sizes and line heights in rem. */
export function inRem(rule: string): string {
  return rule.replace(FONT_PX, (_, head: string, px: string) => `${head}${Number(px) / NORMAL}rem`);
}

let following = false;

/** Makes the style rules React Native Web adds from now on follow the browser's text size. */
export function followTextSize(): void {
  if (following || typeof CSSStyleSheet === 'undefined') return;
  following = true;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
    const own = (this.ownerNode as Element | null)?.id === 'react-native-stylesheet';
    return insertRule.call(this, own ? inRem(rule) : rule, index);
  };
}

/** The text size the person set in the browser, as a factor; list rows grow by it. */
export function useFontScale(): number {
  // Read again on each resize: the window's size changes are what the page hears of.
  const { width, height } = useWindowDimensions();
  return currentScale(width, height);
}
