import { defineTexts } from '../shell/language/catalogue';

/** The suggestion screens and the recommendation sheet. */
export const requestsTexts = defineTexts({
  back: { en: 'Back', ar: 'رجوع' },
  typesTitle: { en: 'Suggestion', ar: 'إرشادات' },
  typesList: { en: 'Request types', ar: 'أنواع الطلبات' },
  naturesTitle: { en: 'Nature of suggestion', ar: 'إرشادات حسب الطبيعة' },
  naturesList: { en: 'Natures of request', ar: 'طبيعة الطلبات' },
  suggestionBefore: { en: 'Suggestion(', ar: 'إرشادات (' },
  suggestionAfter: { en: ')', ar: ')' },
});
