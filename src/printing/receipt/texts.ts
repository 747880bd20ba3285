// What a failed receipt says.
import { en } from '@/i18n/en';

export const PRINT_FAILED = en.printing.printFailed;
export const SHARE_FAILED = en.printing.shareFailed;
