import { defineTexts } from '../shell/language/catalogue';

/** The billing and lease lists. */
export const infoTexts = defineTexts({
  noData: { en: 'No Data', ar: 'لا توجد بيانات' },
  billingTitle: { en: 'Billing Info', ar: 'الفواتير' },
  payNow: { en: 'Pay now', ar: 'ادفع الآن' },
  payNowMessage: { en: 'No active payment gateway connected now', ar: 'لا توجد بوابة دفع مفعّلة حالياً' },
  workOrderNo: { en: 'Work order no', ar: 'رقم أمر العمل' },
  workOrderDate: { en: 'Work order date', ar: 'تاريخ أمر العمل' },
  workDescription: { en: 'Work description', ar: 'وصف العمل' },
  invoiceNo: { en: 'Invoice no', ar: 'رقم الفاتورة' },
  invoiceAmount: { en: 'Invoice amount', ar: 'قيمة الفاتورة' },
  status: { en: 'Status', ar: 'الحالة' },
  leaseTitle: { en: 'Agreement Info', ar: 'عقود الإيجار' },
  moreInfo: { en: 'more Info', ar: 'المزيد' },
  moreInfoMessage: {
    en: 'Not connected to leasing module for demo',
    ar: 'وحدة التأجير غير مرتبطة في النسخة التجريبية',
  },
  forLease: { en: 'For lease Agreement', ar: 'الوحدة المؤجرة' },
  leaseCode: { en: 'Lease agreement code', ar: 'رمز عقد الإيجار' },
  startDate: { en: 'Start date', ar: 'تاريخ البدء' },
  endDate: { en: 'End date', ar: 'تاريخ الانتهاء' },
  value: { en: 'Value', ar: 'القيمة' },
});
