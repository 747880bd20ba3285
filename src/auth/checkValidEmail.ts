// Something without blanks or "@", an "@", more such, a dot, and more such after the last dot.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
