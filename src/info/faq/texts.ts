/*
 * Holds the wording of the question and answer page, each entry in English and Arabic. `FaqScreen`
 * picks entries by key and decides their order and grouping, so moving an entry here changes
 * nothing on screen, while renaming a key means changing `sections` there as well. The texts go to
 * the screen as they stand: no placeholders are filled in, so the app's name is written out
 * wherever it occurs.
 */
import { defineTexts } from '../../shell/language/catalogue';

/**
 * The numbers in the questions and in the page headings are part of the wording, not generated, so
 * a change of order means editing both languages. `openApp` is the first step of both the second
 * and the third answer, and a new wording shows in both. The three page headings also serve as
 * React keys, so they must stay different from one another in each language. The steps of a page
 * carry its key as a prefix, as `page1Type` does under `page1`.
 */
export const faqTexts = defineTexts({
  title: { en: 'FAQ', ar: 'الأسئلة الشائعة' },
  q1: {
    en: '1. How do I submit a complaint with the Lumora app?',
    ar: '1. كيف أقدّم بلاغاً عبر تطبيق لومورا؟',
  },
  q1Open: { en: 'Open the Lumora app on your phone.', ar: 'افتح تطبيق لومورا على هاتفك.' },
  q1Key: {
    en: 'Press the button that carries the app’s name, just under the clock.',
    ar: 'اضغط الزر الذي يحمل اسم التطبيق أسفل الساعة مباشرة.',
  },
  q1Tile: {
    en: 'Press the “Submit” tile at the top of the home screen.',
    ar: 'اضغط خانة «تقديم طلب» أعلى الشاشة الرئيسية.',
  },
  page1: { en: 'Page 1: Complaint', ar: 'الصفحة 1: البلاغ' },
  page1Type: {
    en: 'Choose the complaint type from its drop-down list.',
    ar: 'اختر نوع البلاغ من القائمة المنسدلة.',
  },
  page1Nature: {
    en: 'Choose the nature of the complaint from its drop-down list. Only severe complaints are marked as emergencies, following the rules the application sets.',
    ar: 'اختر طبيعة البلاغ من القائمة المنسدلة. لا يُصنَّف بلاغ حالةً طارئة إلا إذا كان حرجاً، وفق القواعد التي يحددها التطبيق.',
  },
  page1Note: {
    en: 'Write a brief note about the problem in the complaint description box.',
    ar: 'اكتب وصفاً موجزاً للمشكلة في خانة وصف البلاغ.',
  },
  page2: { en: 'Page 2: Details', ar: 'الصفحة 2: التفاصيل' },
  page2Picture: { en: 'Attach a picture of the issue if you can.', ar: 'أرفق صورة للمشكلة إن أمكن.' },
  page2Record: {
    en: 'Record a voice note or a short video describing the complaint.',
    ar: 'سجّل ملاحظة صوتية أو مقطع فيديو قصيراً يصف البلاغ.',
  },
  page2Time: {
    en: 'Choose the preferred date and time for the technician’s visit.',
    ar: 'اختر التاريخ والوقت المناسبين لزيارة الفني.',
  },
  page2More: {
    en: 'Add anything else the team should know under “Additional information”.',
    ar: 'أضف ما يلزم الفريق معرفته في خانة «معلومات إضافية».',
  },
  page3: { en: 'Page 3: Signature', ar: 'الصفحة 3: التوقيع' },
  page3Sign: { en: 'Add your signature in the signature box.', ar: 'أضف توقيعك في خانة التوقيع.' },
  page3Submit: { en: 'Press the submit button.', ar: 'اضغط زر الإرسال.' },
  q2: {
    en: '2. How can I track my submitted complaints with the Lumora app?',
    ar: '2. كيف أتابع بلاغاتي المقدّمة عبر تطبيق لومورا؟',
  },
  openApp: { en: 'Open the app.', ar: 'افتح التطبيق.' },
  q2Track: { en: 'Press the Track button.', ar: 'اضغط زر «متابعة الطلبات».' },
  q2Choose: {
    en: 'Choose the completed complaint you would like to give feedback on.',
    ar: 'اختر البلاغ المكتمل الذي تودّ تقييمه.',
  },
  q3: { en: '3. Can I give feedback on any completed complaint?', ar: '3. هل يمكنني تقييم أي بلاغ مكتمل؟' },
  q3Tab: { en: 'Press the feedback tab.', ar: 'اضغط تبويب «التقييم».' },
  q3Days: {
    en: 'Choose the most recent days from the day tabs above; they list the complaints of the previous week or month.',
    ar: 'اختر الفترة من تبويبات الأيام في الأعلى؛ فهي تعرض بلاغات الأسبوع أو الشهر الماضي.',
  },
  q3Rate: { en: 'Give a star rating and submit your feedback.', ar: 'امنح تقييماً بالنجوم ثم أرسل ملاحظاتك.' },
});
