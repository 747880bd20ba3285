// What a failed receipt says.
export const PRINT_FAILED = 'The receipt could not be printed';
export const SHARE_FAILED = 'The receipt could not be shared';
