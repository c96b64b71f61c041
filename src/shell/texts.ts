import { defineCountedTexts, defineTexts } from './language/catalogue';

/** Texts of the shell's furniture that every screen shares. */
export const shellTexts = defineTexts({
  back: { en: 'Back', ar: 'رجوع' },
  menu: { en: 'Menu', ar: 'القائمة' },
  closeMenu: { en: 'Close menu', ar: 'إغلاق القائمة' },
  mainMenu: { en: 'Main menu', ar: 'القائمة الرئيسية' },
  steps: { en: 'Steps', ar: 'الخطوات' },
  stepDone: { en: ' (done)', ar: ' (تمّت)' },
  rating: { en: 'Rating', ar: 'التقييم' },
  ok: { en: 'OK', ar: 'حسناً' },
  loading: { en: 'Loading...', ar: 'جارٍ التحميل...' },
  language: { en: 'Language', ar: 'اللغة' },
  product: { en: 'Lumora', ar: 'لومورا' },
  maker: { en: 'Corvane Facility Solutions', ar: 'كورفان لحلول المرافق' },
  closed: { en: 'Lumora is closed.', ar: 'تم إغلاق لومورا.' },
  closedLabel: { en: 'Lumora is closed', ar: 'تم إغلاق لومورا' },
});

/** A star of the rating, by its count: Arabic says one, two, three to ten and more each its own way. */
export const shellCounts = defineCountedTexts({
  stars: {
    en: { one: '1 star', other: '{count} stars' },
    ar: {
      one: 'نجمة واحدة',
      two: 'نجمتان',
      few: '{count} نجوم',
      many: '{count} نجمة',
      other: '{count} نجمة',
    },
  },
});
