/*
 * Holds the home screen's wording as English and Arabic pairs, handed to `defineTexts`. The home
 * model picks a language with `in(lang)` and joins the lease paragraphs into one notice. Tile
 * texts are keyed by route, so a tile's route leads to both its title and its subtitle.
 */
import { defineTexts } from '../language/catalogue';

/**
 * `{phone}` in `emergencyCall` must keep the same name in both languages, because
 * `leaseNoticeText` fills it by that name; with an empty number it takes `emergencyDesk` instead.
 * The Arabic text wraps the slot in U+2068 and U+2069, a Unicode isolate, so that a number such as
 * +971 4 000 0000 is not reordered by the right-to-left words around it.
 */
export const homeTexts = defineTexts({
  heading: { en: 'Home', ar: 'الرئيسية' },
  welcome: { en: 'Welcome', ar: 'مرحباً' },
  features: { en: 'Features', ar: 'الخدمات' },
  // the tiles, by their routes; titles keep a blank on each side
  staticsubmit: { en: ' Submit ', ar: ' تقديم طلب ' },
  staticsubmitSub: { en: 'Let us know your request', ar: 'أخبرنا بطلبك' },
  StarticTrack: { en: ' Track ', ar: ' متابعة الطلبات ' },
  StarticTrackSub: { en: 'Track your complaint', ar: 'تابع حالة طلبك' },
  Staticfeedback: { en: ' Feedback ', ar: ' التقييم ' },
  StaticfeedbackSub: { en: 'Submit your feedback', ar: 'قيّم الخدمة المقدمة' },
  billing: { en: ' Billing Info ', ar: ' الفواتير ' },
  billingSub: { en: 'Check you billing info', ar: 'اطّلع على فواتيرك' },
  lessargument: { en: ' Lease Agreement Info ', ar: ' عقود الإيجار ' },
  lessargumentSub: { en: 'Check you lease agreement info', ar: 'اطّلع على عقود الإيجار' },
  Aboutus: { en: ' About Us ', ar: ' من نحن ' },
  AboutusSub: { en: 'More information about us', ar: 'مزيد من المعلومات عنا' },
  contactUs: { en: 'Contact Us', ar: 'تواصل معنا' },
  date: { en: 'Date', ar: 'التاريخ' },
  time: { en: 'Time', ar: 'الوقت' },
  contact: { en: 'Contact', ar: 'أوقات التواصل' },
  byPhone: { en: 'Contact By Phone', ar: 'التواصل هاتفياً' },
  byMail: { en: 'Contact By Mail', ar: 'التواصل بالبريد' },
  generalQuestions: { en: 'General Questions', ar: 'أسئلة عامة' },
  faqs: { en: 'FAQs', ar: 'الأسئلة الشائعة' },
  suggestion: { en: 'Suggestion', ar: 'الاقتراحات' },
  leaseTitle: { en: 'Dear Tenant,', ar: 'عزيزي المستأجر،' },
  leaseCover: {
    en: "The landlord's maintenance covers the common parts of the building and its shared systems only; work inside the leased premises is limited to what your lease agreement provides.",
    ar: 'تشمل صيانة المالك الأجزاء المشتركة من المبنى وأنظمته المشتركة فقط، وتقتصر الأعمال داخل الوحدة المؤجرة على ما ينص عليه عقد الإيجار.',
  },
  leaseParts: {
    en: 'Once your lease has started, spare parts used in your premises are charged to you.',
    ar: 'بعد بدء عقد الإيجار، تُحتسب عليك قطع الغيار المستخدمة في وحدتك.',
  },
  leaseRegister: {
    en: 'Please register every service request through this app so that it can be assigned and followed up.',
    ar: 'يرجى تسجيل كل طلب خدمة عبر هذا التطبيق ليتم إسناده ومتابعته.',
  },
  emergencyCall: {
    en: 'For emergencies at any hour, please call {phone}.',
    ar: 'للحالات الطارئة على مدار الساعة، يرجى الاتصال على \u2068{phone}\u2069.',
  },
  emergencyDesk: {
    en: 'For emergencies at any hour, please call the help desk.',
    ar: 'للحالات الطارئة على مدار الساعة، يرجى الاتصال بمكتب المساعدة.',
  },
  ok: { en: 'OK', ar: 'حسناً' },
});

/**
 * Each route here is a key of `homeTexts`, and so is the route with `Sub` added: 'billing' has
 * `billing` and `billingSub`. Renaming a route means renaming both keys and the route in `TILES`.
 */
export type TileRoute =
  'staticsubmit' | 'StarticTrack' | 'Staticfeedback' | 'billing' | 'lessargument' | 'Aboutus';
