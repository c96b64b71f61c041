/*
 * Wording of the key screen in English and Arabic; the binding model exports some English entries
 * as constants and picks its dialog texts by current language.
 */
import { defineTexts } from '../language/catalogue';

export const keyTexts = defineTexts({
  entity: { en: 'Enter your Entity  ', ar: 'أدخل رمز الجهة' },
  ok: { en: 'OK', ar: 'موافق' },
  connecting: { en: 'connecting to your entity...', ar: 'جارٍ الاتصال بجهتك...' },
  invalidKey: { en: 'Please enter a valid key', ar: 'يرجى إدخال رمز صحيح' },
  contactAdmin: { en: 'Please contact your admin', ar: 'يرجى التواصل مع مسؤول النظام' },
  alert: { en: 'Alert', ar: 'تنبيه' },
  alertOk: { en: 'Ok', ar: 'حسناً' },
});
