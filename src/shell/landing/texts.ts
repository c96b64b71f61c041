/*
 * Supplies the landing screen's English and Arabic wording: the model takes the exit toast from
 * here, and the screen its headings and the key's suffix.
 */
import { defineTexts } from '../language/catalogue';

export const landingTexts = defineTexts({
  exit: { en: 'Press back again to exit Lumora App', ar: 'اضغط رجوع مرة أخرى للخروج من تطبيق لومورا' },
  keySuffix: { en: '-Lumora', ar: ' - لومورا' },
  generalQuestions: { en: 'GENERAL QUESTIONS?', ar: 'لديك أسئلة عامة؟' },
  viewFaqs: { en: ' View FAQs', ar: ' عرض الأسئلة الشائعة' },
  byPhone: { en: 'CONTACT BY PHONE', ar: 'التواصل هاتفياً' },
  byMail: { en: 'CONTACT BY MAIL', ar: 'التواصل بالبريد' },
});
