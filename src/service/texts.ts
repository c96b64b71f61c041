/*
 * Supplies the no-connection alert's wording in English and Arabic.
 */
import { defineTexts } from '../shell/language/catalogue';

export const serviceTexts = defineTexts({
  noInternet: { en: 'Please switch on your Internet', ar: 'يرجى تشغيل الإنترنت' },
});
