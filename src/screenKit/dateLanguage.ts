import dayjs from 'dayjs';
import 'dayjs/locale/ms';
import 'dayjs/locale/zh-cn';

import { currentLanguage, type Language, onLanguageChanged } from '@/i18n';

// The dates (dayjs's month names, "3 hours ago") follow the texts' language. They come with the
// signed-in app, which shows every date: the sign-in shows none and carries no dayjs.
const DAYJS_LOCALE: Record<Language, string> = { en: 'en', ms: 'ms', zh: 'zh-cn' };

const follow = () => void dayjs.locale(DAYJS_LOCALE[currentLanguage()]);
follow();
onLanguageChanged(follow);
