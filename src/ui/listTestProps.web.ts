/** In the browser the list draws its own element, which takes the attribute itself. */
export const listTestProps = (id: string): object => ({ 'data-testid': id });
