/*
 * Registers one heading, in English and Arabic, with the catalogue.
 */
import { defineTexts } from './catalogue';

export const languageTexts = defineTexts({
  heading: { en: 'Select a Language', ar: 'اختر اللغة' },
});
