/*
 * Holds the wording of the update and confirmation screens in English and Arabic; the views take
 * it for the current language, and the model draws its alert texts from it.
 */
import { defineTexts } from '../language/catalogue';

export const updateTexts = defineTexts({
  platform: { en: 'android', ar: 'أندرويد' },
  pleaseUpdate: { en: 'please update the app', ar: 'يرجى تحديث التطبيق' },
  note: {
    en: 'Update check example: open the debugger to see the log',
    ar: 'مثال على التحقق من التحديث: افتح أداة التصحيح لعرض السجل',
  },
  prompt: { en: 'Please update the app', ar: 'يرجى تحديث التطبيق' },
  openStore: { en: 'Open play store', ar: 'فتح متجر التطبيقات' },
  raised: { en: 'Ticket has been raised', ar: 'تم تسجيل طلبك' },
});
