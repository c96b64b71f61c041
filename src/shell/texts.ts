import { defineTexts } from './language/catalogue';

/** Texts of the shell's furniture that every screen shares. */
export const shellTexts = defineTexts({
  back: { en: 'Back', ar: 'رجوع' },
  menu: { en: 'Menu', ar: 'القائمة' },
  closeMenu: { en: 'Close menu', ar: 'إغلاق القائمة' },
  mainMenu: { en: 'Main menu', ar: 'القائمة الرئيسية' },
  steps: { en: 'Steps', ar: 'الخطوات' },
  stepDone: { en: ' (done)', ar: ' (تمّت)' },
  oneStar: { en: '1 star', ar: 'نجمة واحدة' },
  stars: { en: '{n} stars', ar: '{n} نجوم' },
  rating: { en: 'Rating', ar: 'التقييم' },
  ok: { en: 'OK', ar: 'حسناً' },
  loading: { en: 'Loading...', ar: 'جارٍ التحميل...' },
  language: { en: 'Language', ar: 'اللغة' },
  product: { en: 'Lumora', ar: 'لومورا' },
  maker: { en: 'Corvane Facility Solutions', ar: 'كورفان لحلول المرافق' },
  closed: { en: 'Lumora is closed.', ar: 'تم إغلاق لومورا.' },
  closedLabel: { en: 'Lumora is closed', ar: 'تم إغلاق لومورا' },
});
