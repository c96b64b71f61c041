/*
 * Holds the wording of the sign-up screen in English and Arabic, one entry for each label or
 * message. The sign-up model takes the message entries in English as its constants and has them
 * put into the current language at the moment an alert is shown. An entry therefore needs both
 * languages, and a new message must also be added to the model's MSG.
 */
import { defineTexts } from '../../shell/language/catalogue';

/**
 * English wording alone does not identify an entry: stepOtp and verify are both 'Verify OTP' but
 * differ in Arabic, as do title and signUp. The message entries all differ in English. The "six
 * characters" in shortPassword and shortNumber mirrors the length <= 5 tests in SIGNUP_CHECKS, so
 * a changed limit has to be changed in both languages here as well.
 */
export const signupTexts = defineTexts({
  title: { en: 'Sign Up', ar: 'إنشاء حساب' },
  stepEmail: { en: 'Email', ar: 'البريد' },
  stepOtp: { en: 'Verify OTP', ar: 'رمز التحقق' },
  stepRegistration: { en: 'Registration', ar: 'التسجيل' },
  getCode: { en: 'Get code', ar: 'إرسال الرمز' },
  otp: { en: 'Enter OTP', ar: 'أدخل رمز التحقق' },
  verify: { en: 'Verify OTP', ar: 'تحقق من الرمز' },
  already: { en: 'Already signed in? Click here to', ar: 'لديك حساب بالفعل؟' },
  location: { en: 'Location', ar: 'الموقع' },
  building: { en: 'Building', ar: 'المبنى' },
  floor: { en: 'Floor', ar: 'الطابق' },
  spot: { en: 'spot', ar: 'الوحدة' },
  name: { en: 'Name', ar: 'الاسم' },
  number: { en: 'Contact Number', ar: 'رقم التواصل' },
  address: { en: 'Address', ar: 'العنوان' },
  userName: { en: 'User Name', ar: 'اسم المستخدم' },
  password: { en: 'Password', ar: 'كلمة المرور' },
  confirm: { en: 'Confirm Password', ar: 'تأكيد كلمة المرور' },
  clearLocation: { en: 'Clear location', ar: 'مسح الموقع' },
  scrollDown: { en: 'Scroll down', ar: 'التمرير للأسفل' },
  signUp: { en: 'Sign Up', ar: 'إنشاء الحساب' },
  // the messages
  invalidEmail: { en: 'Please enter valid email id', ar: 'يرجى إدخال بريد إلكتروني صحيح' },
  emailTaken: { en: 'Email id already exists', ar: 'البريد الإلكتروني مسجّل مسبقاً' },
  codeSent: {
    en: 'Verification code is sent to your mail. Please enter it.',
    ar: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني، يرجى إدخاله.',
  },
  wrongOtp: { en: 'Please enter the correct otp', ar: 'يرجى إدخال رمز التحقق الصحيح' },
  nameTaken: { en: 'The user name already exists', ar: 'اسم المستخدم مستخدم مسبقاً' },
  noName: { en: 'Please enter the Name', ar: 'يرجى إدخال الاسم' },
  shortPassword: {
    en: 'Password should be minimum of six characters',
    ar: 'يجب ألا تقل كلمة المرور عن ستة أحرف',
  },
  passwordsDiffer: { en: 'The passwords are not same', ar: 'كلمتا المرور غير متطابقتين' },
  noUserName: { en: 'Please enter your UserName', ar: 'يرجى إدخال اسم المستخدم' },
  shortNumber: {
    en: 'Contact number should be minimum of six characters',
    ar: 'يجب ألا يقل رقم التواصل عن ستة أرقام',
  },
  registered: {
    en: 'Thanks you for Registering, your account will be activated by the admin after verfication. Once activated, you will recieve a confirmation email message',
    ar: 'شكراً لتسجيلك. سيفعّل المسؤول حسابك بعد التحقق، وستصلك رسالة تأكيد على بريدك الإلكتروني عند التفعيل.',
  },
});
