import { defineTexts } from '../../shell/language/catalogue';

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
  waitingOne: { en: '1 request waiting to be sent', ar: 'طلب واحد بانتظار الإرسال' },
  waitingMany: { en: '{count} requests waiting to be sent', ar: '{count} طلبات بانتظار الإرسال' },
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
  logoutOne: {
    en: '1 request has not been sent yet. It will be sent when you log in again.',
    ar: 'هناك طلب واحد لم يُرسل بعد. سيُرسل عند تسجيل دخولك مرة أخرى.',
  },
  logoutMany: {
    en: '{count} requests have not been sent yet. They will be sent when you log in again.',
    ar: 'هناك {count} طلبات لم تُرسل بعد. ستُرسل عند تسجيل دخولك مرة أخرى.',
  },
  logOut: { en: 'Log out', ar: 'تسجيل الخروج' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
});
