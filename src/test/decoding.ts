// Fakes of the service's operations answer what the service would send; the model meets that
// answer decoded as the operation decodes it.

/** `fake`, its answer decoded by `decode`; a failure stays the same failure. */
export function decoding<A extends unknown[], T>(
  fake: (...args: A) => unknown,
  decode: (answer: unknown) => T,
): (...args: A) => Promise<T> {
  return (...args) => Promise.resolve(fake(...args)).then(decode);
}
