/*
 * Holds the wording of the recovery screen and of its messages in English and Arabic, one entry
 * per text. The model takes its messages from the English column and asks for the current language
 * when it shows them.
 */
import { defineTexts } from '../../shell/language/catalogue';

/**
 * Some entries share a wording in one language only, so they cannot be merged: stepOtp and
 * verifyOtp are both "Verify OTP" but differ in Arabic, while enterNew and noNew differ in English
 * and agree in Arabic. The leading blank in the English enterNew is part of the text the tests
 * compare.
 */
export const recoveryTexts = defineTexts({
  title: { en: 'Forgot Password', ar: 'استعادة كلمة المرور' },
  stepEmail: { en: 'Verify Email', ar: 'تأكيد البريد' },
  stepOtp: { en: 'Verify OTP', ar: 'رمز التحقق' },
  stepReset: { en: 'Reset password', ar: 'كلمة مرور جديدة' },
  otp: { en: 'Enter your OTP', ar: 'أدخل رمز التحقق' },
  newPassword: { en: 'Enter new password', ar: 'أدخل كلمة المرور الجديدة' },
  confirm: { en: 'Confirm new password', ar: 'تأكيد كلمة المرور الجديدة' },
  verify: { en: 'Verify', ar: 'تحقق' },
  verifyOtp: { en: 'Verify OTP', ar: 'تحقق من الرمز' },
  reset: { en: 'Reset password', ar: 'تعيين كلمة المرور' },
  remember: { en: 'Remember password ? Click here to', ar: 'تذكرت كلمة المرور؟' },
  alert: { en: 'Alert', ar: 'تنبيه' },
  ok: { en: 'OK', ar: 'حسناً' },
  // the messages
  codeMailed: {
    en: 'The OTP has been send to your email. It will expire in next 10 minutes',
    ar: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني، وتنتهي صلاحيته خلال 10 دقائق',
  },
  invalidEmail: { en: 'Invalid email id', ar: 'البريد الإلكتروني غير صحيح' },
  invalidOtp: { en: 'Please enter a valid OTP', ar: 'يرجى إدخال رمز تحقق صحيح' },
  expired: {
    en: 'The Time has been expired. Please regenerate the OTP',
    ar: 'انتهت صلاحية الرمز، يرجى طلب رمز جديد',
  },
  enterNew: { en: ' Please Enter the new password', ar: 'يرجى إدخال كلمة المرور الجديدة' },
  noNew: { en: 'Kindly enter your new password', ar: 'يرجى إدخال كلمة المرور الجديدة' },
  noConfirm: { en: 'Kindly enter your Confirm password', ar: 'يرجى تأكيد كلمة المرور' },
  short: { en: 'Password should be minimum of six characters', ar: 'يجب ألا تقل كلمة المرور عن ستة أحرف' },
  mismatch: { en: 'Password mismatched', ar: 'كلمتا المرور غير متطابقتين' },
  notReset: { en: 'The password is not Reset', ar: 'لم يتم تعيين كلمة المرور' },
  resetDone: { en: 'The password has been Reset successfully', ar: 'تم تعيين كلمة المرور بنجاح' },
});
