/*
 * Holds the side menu's titles in both languages; a key must equal its entry's route, or the menu
 * shows the English title instead.
 */
import { defineTexts } from '../language/catalogue';

/** The side menu's entries, by their routes. */
export const menuTexts = defineTexts({
  Statichome: { en: 'Home', ar: 'الرئيسية' },
  StarticTrack: { en: 'Track', ar: 'متابعة الطلبات' },
  Staticfeedback: { en: 'Feedback', ar: 'التقييم' },
  Aboutus: { en: 'About us', ar: 'من نحن' },
  staticchangepassword: { en: 'Change Password', ar: 'تغيير كلمة المرور' },
  Language: { en: 'Language', ar: 'اللغة' },
  staticlogin: { en: 'Logout', ar: 'تسجيل الخروج' },
});

/**
 * Derived from the entries, so a new key joins by itself.
 */
export type MenuTextKey = keyof typeof menuTexts.entries;
