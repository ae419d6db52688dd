/** Validation texts in both languages, as the backend's forms word them. */
export const MESSAGES = {
  required: { en: 'This field is required.', ar: 'هذا الحقل مطلوب.' },
  blank: { en: 'This field may not be blank.', ar: 'لا يجوز ترك هذا الحقل فارغًا.' },
  notText: { en: 'Not a valid string.', ar: 'ليست سلسلة نصية صالحة.' },
  phone: { en: 'Enter a valid Egyptian mobile number.', ar: 'أدخِل رقم هاتف محمول مصريًا صحيحًا.' },
  phoneTaken: {
    en: 'A user with this phone number already exists.',
    ar: 'يوجد مستخدم مسجَّل بهذا الرقم بالفعل.',
  },
  invalidCode: { en: 'Invalid code.', ar: 'الرمز غير صحيح.' },
  email: { en: 'Enter a valid email address.', ar: 'أدخِل عنوان بريد إلكتروني صحيحًا.' },
  emailTaken: {
    en: 'A user with this email already exists.',
    ar: 'يوجد مستخدم مسجَّل بهذا البريد الإلكتروني بالفعل.',
  },
  gender: { en: 'Choose male or female.', ar: 'اختر ذكرًا أو أنثى.' },
  date: {
    en: 'Date has wrong format. Use YYYY-MM-DD.',
    ar: 'صيغة التاريخ غير صحيحة. استخدم الصيغة YYYY-MM-DD.',
  },
  boolean: { en: 'Must be a valid boolean.', ar: 'يجب أن تكون القيمة منطقية صحيحة.' },
  messageShort: {
    en: 'Ensure this field has at least 10 characters.',
    ar: 'تأكَّد من أن هذا الحقل يحتوي على 10 أحرف على الأقل.',
  },
};

// The app compares this text, so it is the same in every language.
export const DEVICE_LIMIT = 'Exceeded maximum device limit.';
