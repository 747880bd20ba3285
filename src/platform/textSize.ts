// The entry imports this before anything makes a style, so that every style rule follows the text size.
import { followTextSize } from '@/platform/fontScale';

followTextSize();
