import { defineTexts } from '../../shell/language/catalogue';

// The Arabic of "Username", "Password", "Login", the new-user line and its link are the string
// table's own (the Language screen's table).
export const loginTexts = defineTexts({
  logo: { en: 'Lumora help desk', ar: 'مكتب مساعدة لومورا' },
  username: { en: 'Username', ar: 'اسم المستخدم' },
  password: { en: 'Password', ar: 'كلمه السر' },
  login: { en: 'Login', ar: 'تسجيل الدخول' },
  forgot: { en: 'Forgot Password?', ar: 'نسيت كلمة المرور؟' },
  newUser: { en: 'For new user kindly  ', ar: 'للمستخدمين الجدد يرجى' },
  signUp: { en: 'Sign Up', ar: '  سجل' },
  tenantLogo: { en: "Your organisation's logo", ar: 'شعار جهتك' },
  ok: { en: 'Login successful', ar: 'تم تسجيل الدخول بنجاح' },
  unreadable: { en: 'Invalid Username & Password', ar: 'اسم المستخدم وكلمة المرور غير صحيحين' },
  refused: { en: 'Invalid Username or Password', ar: 'اسم المستخدم أو كلمة المرور غير صحيحة' },
});
