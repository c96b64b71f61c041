import { defineCountedTexts, defineTexts } from '../../shell/language/catalogue';

/** The requests that wait on the phone: the wizard's hand-over, Home's button, Track's cards. */
export const outboxTexts = defineTexts({
  keptOffline: {
    en: 'No connection. Your request is saved on this phone and will be sent when you are back online.',
    ar: 'لا يوجد اتصال. تم حفظ طلبك على هذا الهاتف وسيُرسل عند عودة الاتصال.',
  },
  notKept: {
    en: 'The request could not be saved on this phone',
    ar: 'تعذّر حفظ الطلب على هذا الهاتف',
  },
  waitingLabel: { en: 'Waiting to be sent', ar: 'بانتظار الإرسال' },
  sending: { en: 'Sending...', ar: 'جارٍ الإرسال...' },
  sendingProgress: { en: 'Sending progress', ar: 'تقدّم الإرسال' },
  refused: { en: 'Not accepted by the help desk', ar: 'لم يقبله مكتب المساعدة' },
  sendNow: { en: 'Send now', ar: 'أرسل الآن' },
  edit: { en: 'Edit', ar: 'تعديل' },
  delete: { en: 'Delete', ar: 'حذف' },
  deleteQuestion: {
    en: 'Delete this request? It has not been sent.',
    ar: 'هل تريد حذف هذا الطلب؟ لم يُرسل بعد.',
  },
  yes: { en: 'Yes', ar: 'نعم' },
  no: { en: 'No', ar: 'لا' },
  sent: { en: 'Your waiting request was sent', ar: 'تم إرسال طلبك المنتظر' },
  raisedAt: { en: 'Raised', ar: 'أُنشئ في' },
  nature: { en: 'Request Nature', ar: 'طبيعة الطلب' },
  place: { en: 'Place', ar: 'المكان' },
  description: { en: 'Description', ar: 'الوصف' },
  waitingList: { en: 'Requests on this phone', ar: 'الطلبات المحفوظة على هذا الهاتف' },
  logOut: { en: 'Log out', ar: 'تسجيل الخروج' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
});

/** The texts that change with the number of waiting requests (Arabic has a form for 1, 2, 3-10, 11-99...). */
export const outboxCounts = defineCountedTexts({
  /** Home's button. */
  waiting: {
    en: { one: '1 request waiting to be sent', other: '{count} requests waiting to be sent' },
    ar: {
      one: 'طلب واحد بانتظار الإرسال',
      two: 'طلبان بانتظار الإرسال',
      few: '{count} طلبات بانتظار الإرسال',
      many: '{count} طلبًا بانتظار الإرسال',
      other: '{count} طلب بانتظار الإرسال',
    },
  },
  /** The question before logging out. */
  logout: {
    en: {
      one: '1 request has not been sent yet. It will be sent when you log in again.',
      other: '{count} requests have not been sent yet. They will be sent when you log in again.',
    },
    ar: {
      one: 'هناك طلب واحد لم يُرسل بعد. سيُرسل عند تسجيل دخولك مرة أخرى.',
      two: 'هناك طلبان لم يُرسلا بعد. سيُرسلان عند تسجيل دخولك مرة أخرى.',
      few: 'هناك {count} طلبات لم تُرسل بعد. ستُرسل عند تسجيل دخولك مرة أخرى.',
      many: 'هناك {count} طلبًا لم تُرسل بعد. ستُرسل عند تسجيل دخولك مرة أخرى.',
      other: 'هناك {count} طلب لم تُرسل بعد. ستُرسل عند تسجيل دخولك مرة أخرى.',
    },
  },
});
