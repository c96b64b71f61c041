import { defineTexts } from '../shell/language/catalogue';

/** What the sign-up, recovery and password screens share. */
export const accountTexts = defineTexts({
  email: { en: 'Enter your Email', ar: 'أدخل بريدك الإلكتروني' },
  login: { en: 'login', ar: 'سجّل الدخول' },
  close: { en: 'Close', ar: 'إغلاق' },
});
