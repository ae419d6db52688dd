// The information pages: FAQs (one answer holds HTML, which the app must show as text) and the contact configuration.
export const FAQS = [
  {
    question: { en: 'What is Kelvaro?', ar: 'ما هو Kelvaro؟' },
    answer: {
      en: 'A discount membership: choose a package and save at partner brands across Egypt.',
      ar: 'اشتراك خصومات: اختر باقة ووفّر لدى العلامات التجارية الشريكة في أنحاء مصر.',
    },
  },
  {
    question: { en: 'How do I claim an offer?', ar: 'كيف أستخدم عرضًا؟' },
    answer: {
      en: 'Open the offer at the branch, tap "Get offer" and show the QR code to the cashier.\nThe code works once.',
      ar: 'افتح العرض في الفرع، واضغط "احصل على العرض"، واعرض الكود على الكاشير.\nالكود يعمل مرة واحدة.',
    },
  },
  {
    question: { en: 'What are Vimbel deals?', ar: 'ما هي عروض فيمبل؟' },
    answer: {
      en: '<b>Free</b> deals every month, even without a package. <a href="https://example.com">Read more</a>',
      ar: 'عروض <b>مجانية</b> كل شهر، حتى بدون باقة. <a href="https://example.com">اقرأ المزيد</a>',
    },
  },
  {
    question: { en: 'How do I pay for a package?', ar: 'كيف أدفع ثمن الباقة؟' },
    answer: {
      en: 'By card, Fawry, Aman or a mobile wallet, or with a promo code.',
      ar: 'بالبطاقة أو فوري أو أمان أو المحفظة الإلكترونية، أو بكود ترويجي.',
    },
  },
  {
    question: { en: 'Can I swap my coupons?', ar: 'هل يمكنني تبادل الكوبونات؟' },
    answer: {
      en: 'Yes: post a swap request with the brand you have and the brand you want.',
      ar: 'نعم: أضِف طلب تبادل بالعلامة التجارية التي لديك والعلامة التي تريدها.',
    },
  },
  {
    question: { en: 'On how many devices can I sign in?', ar: 'على كم جهاز يمكنني تسجيل الدخول؟' },
    answer: {
      en: 'On a limited number; signing in on a new one can sign out another.',
      ar: 'على عدد محدود؛ وقد يؤدي الدخول من جهاز جديد إلى خروج جهاز آخر.',
    },
  },
  {
    question: { en: 'How do I delete my account?', ar: 'كيف أحذف حسابي؟' },
    answer: {
      en: 'Choose "Delete account" on the More tab and customer service will call you.',
      ar: 'اختر "حذف الحساب" من تبويب المزيد وسيتصل بك فريق خدمة العملاء.',
    },
  },
];

/**
 * Assigns all three lists outright instead of appending, so running it again on the same state
 * gives the same result and no duplicates. It reads nothing from state, so it does not depend on
 * what other seeds have put there.
 */
export default function seedInformation(state) {
  // Ids are positions counted from 1, so the seven entries get 1 to 7, and inserting one in the
  // middle renumbers those after it. The spread copies only the top level: question and answer are
  // still the objects held by FAQS.
  state.faqs = FAQS.map((faq, index) => ({ id: index + 1, ...faq }));
  // The configuration is a list holding a single record, so readers have to take its first
  // element. The phone number is a string, not a number.
  state.config = [{ phone_number: '19019', whatsapp_link: 'https://wa.me/2019019' }];
  // Starts empty, and a new run drops any messages held until then.
  state.contactMessages = [];
}
