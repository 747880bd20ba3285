// Addresses that come from the service are opened or loaded only when they are web pages: a
// "javascript:", "data:" or "file:" address in a record must never reach the browser or the opener.

/**
 * The address, as a browser reads it, when it is an absolute http or https address; else undefined.
 * With `relative`, a path without a scheme (which the browser resolves against the page) is kept too.
 */
export function webAddress(value: unknown, { relative = false } = {}): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Browsers drop leading and trailing blanks and control characters, and tabs and line breaks
  // anywhere, before they read the scheme ("java\tscript:" is "javascript:"): judge what they read.
  const read = value.replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '').replace(/[\t\n\r]/g, '');
  if (read === '') return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(read)?.[1]?.toLowerCase();
  if (scheme === undefined) return relative && !read.startsWith('//') ? read : undefined;
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  return /^https?:\/\/[^/?#\\\s]/i.test(read) ? read : undefined;
}
