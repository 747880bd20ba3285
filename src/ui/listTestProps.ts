/** The test id of a list from `@legendapp/list`: on devices its scroll view takes `testID`. */
export const listTestProps = (id: string): { testID: string } => ({ testID: id });
