/*
 * Holds the splash's wording in English and Arabic; the model exports the English version text.
 */
import { defineTexts } from '../language/catalogue';

export const splashTexts = defineTexts({
  starting: { en: 'Lumora is starting', ar: 'جارٍ تشغيل لومورا' },
  version: { en: 'Version 1.35', ar: 'الإصدار 1.35' },
  tenantLogo: { en: "Your organisation's logo", ar: 'شعار جهتك' },
});
