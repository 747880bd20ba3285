import type { en } from './en';

/**
 * A catalogue shaped like the English one, every text a string. Malay and Chinese have a single
 * plural form ("other"), so an English `_one` text is optional there.
 */
export type Catalogue<T = typeof en> = {
  [K in keyof T as K extends `${string}_one` ? never : K]: T[K] extends string ? string : Catalogue<T[K]>;
} & { [K in keyof T as K extends `${string}_one` ? K : never]?: string };

export const LANGUAGES = ['en', 'ms', 'zh'] as const;
export type Language = (typeof LANGUAGES)[number];
