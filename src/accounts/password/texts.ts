/*
 * Holds the English and Arabic wording of the password change, both the form's labels and the
 * messages its model shows.
 */
import { defineTexts } from '../../shell/language/catalogue';

/**
 * The model passes a failed check's English sentence to `say` to get the wording in the current
 * language, so that sentence also serves as the lookup key. The six in `short` must agree with the
 * model's length check.
 */
export const passwordTexts = defineTexts({
  title: { en: 'Reset password', ar: 'تغيير كلمة المرور' },
  old: { en: 'Old Password', ar: 'كلمة المرور الحالية' },
  new: { en: 'New Password', ar: 'كلمة المرور الجديدة' },
  confirm: { en: 'Confirm  Password', ar: 'تأكيد كلمة المرور' },
  button: { en: 'Confirm', ar: 'تأكيد' },
  // the messages
  noOld: { en: 'Kindly enter your old password', ar: 'يرجى إدخال كلمة المرور الحالية' },
  noNew: { en: 'Kindly enter your new password', ar: 'يرجى إدخال كلمة المرور الجديدة' },
  wrongOld: { en: 'Invalid old password', ar: 'كلمة المرور الحالية غير صحيحة' },
  short: { en: 'Password should be minimum of six characters', ar: 'يجب ألا تقل كلمة المرور عن ستة أحرف' },
  mismatch: { en: 'Password mismatched', ar: 'كلمتا المرور غير متطابقتين' },
  changed: { en: 'The Password has been changed successfully', ar: 'تم تغيير كلمة المرور بنجاح' },
});
