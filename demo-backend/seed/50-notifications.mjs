/*
 * Gives each member in MEMBERS one notification per template and appends them to
 * state.notifications, which must already be an array. A member's place in MEMBERS does two jobs:
 * it picks the row of TARGETS that supplies the ids, and it shifts the member's dates. The
 * template's place in TEMPLATES sets both age and read state, so moving an entry changes what a
 * member sees first and what still counts as unread. The accounts have to be in state before this
 * runs, because each member is looked up there by phone to get the accountId.
 */
import { findByPhone } from '../lib/accounts.mjs';
import { nextId } from '../lib/state.mjs';
import { MEMBERS } from './10-members.mjs';

// One notification for every slug the app knows. `target` names what `id`
// points at; the catalogue seeds use the same ids.
const TEMPLATES = [
  {
    slug: 'PACKAGE_EXPIRE_ON',
    target: 'package',
    title: { en: 'Your package expires soon', ar: 'باقتك تنتهي قريبًا' },
    description: {
      en: 'Your package expires in 3 days. Renew it to keep saving.',
      ar: 'تنتهي باقتك خلال ثلاثة أيام. جدِّدها لتواصل التوفير.',
    },
  },
  {
    slug: 'GO_TO_BRAND',
    target: 'brand',
    title: { en: 'A brand you like has new offers', ar: 'علامة تجارية تحبها لديها عروض جديدة' },
    description: {
      en: 'Open the brand to see its latest deals.',
      ar: 'افتح صفحة العلامة التجارية لترى أحدث عروضها.',
    },
  },
  {
    slug: 'SWAPPED_ACCEPTED',
    target: 'swap',
    title: { en: 'Your swap request was accepted', ar: 'قُبِل طلب التبادل الخاص بك' },
    description: {
      en: 'Another member accepted your swap. Check your coupons.',
      ar: 'قبِل مشترك آخر طلب التبادل. راجِع كوبوناتك.',
    },
  },
  {
    slug: 'NEARBY_BRANDS',
    target: 'category',
    title: { en: 'Brands near you', ar: 'علامات تجارية بالقرب منك' },
    description: {
      en: 'See the branches around you on the map.',
      ar: 'اطَّلِع على الفروع القريبة منك على الخريطة.',
    },
  },
  {
    slug: 'GO_TO_CATEGORY',
    target: 'category',
    title: { en: 'Offers in a category you follow', ar: 'عروض في فئة تتابعها' },
    description: {
      en: 'Browse the newest brands in this category.',
      ar: 'تصفَّح أحدث العلامات التجارية في هذه الفئة.',
    },
  },
  {
    slug: 'VIMBEL_DEALS',
    target: null,
    title: { en: 'Your Vimbel deals are ready', ar: 'عروض فيمبل في انتظارك' },
    description: {
      en: 'You have free Vimbel deals left this month.',
      ar: 'لديك عروض فيمبل مجانية متبقية هذا الشهر.',
    },
  },
  {
    slug: 'GO_TO_PACKAGE',
    target: 'package',
    title: { en: 'A package made for you', ar: 'باقة تناسبك' },
    description: {
      en: 'See what this package offers and how much you save.',
      ar: 'اكتشف ما تقدمه هذه الباقة وكم ستوفِّر.',
    },
  },
  {
    slug: 'ADD_COUPONS',
    target: null,
    title: { en: 'Need more coupons?', ar: 'هل تحتاج إلى مزيد من الكوبونات؟' },
    description: {
      en: 'Add coupons for your favourite brands to your package.',
      ar: 'أضِف إلى باقتك كوبونات لعلاماتك التجارية المفضلة.',
    },
  },
  {
    slug: 'COMPLETE_PROFILE',
    target: null,
    title: { en: 'Complete your profile', ar: 'أكمِل ملفك الشخصي' },
    description: {
      en: 'Add your details so we can suggest better offers.',
      ar: 'أضِف بياناتك لنقترح عليك عروضًا أنسب.',
    },
  },
  {
    slug: 'GO_TO_FAVORITES',
    target: null,
    title: { en: 'Your favourites are waiting', ar: 'مفضَّلتك في انتظارك' },
    description: {
      en: 'Offers you saved are available now.',
      ar: 'العروض التي حفظتها متاحة الآن.',
    },
  },
  {
    slug: 'GO_TO_NOTIFICATION',
    target: null,
    title: { en: 'You have a new message', ar: 'لديك رسالة جديدة' },
    description: { en: 'Open your notifications to read it.', ar: 'افتح إشعاراتك لقراءتها.' },
  },
  {
    slug: 'CHECK_OFFERS',
    target: null,
    title: { en: 'New offers are waiting', ar: 'عروض جديدة في انتظارك' },
    description: {
      en: 'Check the offers you can claim with your package.',
      ar: 'اطَّلِع على العروض التي يمكنك الحصول عليها بباقتك.',
    },
  },
  {
    slug: 'SWAPPED_SUCCESSFULLY',
    target: 'swap',
    title: { en: 'Swap completed', ar: 'اكتمل التبادل' },
    description: { en: 'The coupons were swapped successfully.', ar: 'تم تبادل الكوبونات بنجاح.' },
  },
  {
    slug: 'GO_TO_ADDONS_PAGE',
    target: null,
    title: { en: 'New add-ons are available', ar: 'إضافات جديدة متاحة' },
    description: {
      en: 'Extend your package with extra brands.',
      ar: 'وسِّع باقتك بعلامات تجارية إضافية.',
    },
  },
  {
    slug: 'SAVE_MORE',
    target: null,
    title: { en: 'Save more this week', ar: 'وفِّر أكثر هذا الأسبوع' },
    description: {
      en: 'Claim one more offer and add to what you have saved.',
      ar: 'احصل على عرض آخر وزِد ما وفَّرته.',
    },
  },
  {
    slug: 'GO_TO_EDIT_YOU_PROFILE',
    target: null,
    title: { en: 'Keep your details up to date', ar: 'حدِّث بياناتك' },
    description: {
      en: 'Check your name and date of birth in your profile.',
      ar: 'راجِع اسمك وتاريخ ميلادك في ملفك الشخصي.',
    },
  },
  {
    slug: 'GO_TO_PACKAGES_PAGE',
    target: null,
    title: { en: 'Compare our packages', ar: 'قارِن بين باقاتنا' },
    description: {
      en: 'Pick the membership that fits the way you spend.',
      ar: 'اختر الاشتراك الذي يناسب طريقة إنفاقك.',
    },
  },
  {
    slug: 'USER_INTERESTS',
    target: null,
    title: { en: 'Tell us what you like', ar: 'أخبِرنا بما تحب' },
    description: {
      en: 'Save offers to your favourites and we will keep you posted.',
      ar: 'احفظ العروض في مفضَّلتك وسنوافيك بكل جديد.',
    },
  },
  {
    slug: 'GO_TO_SWAPPING',
    target: null,
    title: { en: 'Swap coupons with other members', ar: 'بادِل الكوبونات مع المشتركين الآخرين' },
    description: {
      en: 'Trade a coupon you do not need for one you want.',
      ar: 'بادِل كوبونًا لا تحتاجه بآخر تريده.',
    },
  },
  {
    slug: 'SAVE_NEXT_MONTH',
    target: null,
    title: { en: "Plan next month's savings", ar: 'خطِّط لتوفير الشهر المقبل' },
    description: {
      en: 'Your coupons renew next month. See what you can save.',
      ar: 'تتجدد كوبوناتك الشهر المقبل. اكتشف ما يمكنك توفيره.',
    },
  },
  {
    slug: 'GO_TO_NOTIFICATIONS',
    target: null,
    title: { en: 'Catch up on your notifications', ar: 'تابِع إشعاراتك' },
    description: {
      en: 'A few updates arrived while you were away.',
      ar: 'وصلتك بعض التحديثات أثناء غيابك.',
    },
  },
  {
    slug: 'CONSUMED_QUOTA',
    target: null,
    title: { en: "You have used this month's quota", ar: 'استنفدت حصة هذا الشهر' },
    description: {
      en: 'All your deals for this month are used. Upgrade to get more.',
      ar: 'استخدمت جميع عروضك لهذا الشهر. قُم بترقية باقتك لتحصل على المزيد.',
    },
  },
  {
    slug: 'GO_TO_LEADERBOARD',
    target: null,
    title: { en: 'You climbed the leaderboard', ar: 'تقدَّمت في لوحة المتصدرين' },
    description: {
      en: "You are now among this month's top savers.",
      ar: 'أصبحت الآن من أكثر الموفِّرين هذا الشهر.',
    },
  },
  {
    slug: 'PACKAGE_EXPIRED',
    target: 'package',
    title: { en: 'Your package has expired', ar: 'انتهت صلاحية باقتك' },
    description: {
      en: 'Renew your membership to claim offers again.',
      ar: 'جدِّد اشتراكك لتتمكن من الحصول على العروض مجددًا.',
    },
  },
  {
    slug: 'GO_TO_PROFILE',
    target: null,
    title: { en: 'See your savings', ar: 'اطَّلِع على ما وفَّرته' },
    description: {
      en: 'Your profile shows every coupon you claimed.',
      ar: 'تعرض صفحة حسابي كل كوبون حصلت عليه.',
    },
  },
];

// per member (in MEMBERS order): the ids its notifications point at
const TARGETS = [
  { brand: 3, category: 2, package: 1, swap: 1 },
  { brand: 5, category: 3, package: 2, swap: 2 },
  { brand: 1, category: 1, package: 1, swap: 3 },
];

/**
 * One hour in milliseconds, 3,600,000, the unit that getTime() returns, so whole hours can be
 * taken straight off a timestamp. The ages built from it are fixed lengths of time and the result
 * is written by toISOString() in UTC, so neither the machine's time zone nor a clock change alters
 * the spacing. For the second template (i = 1) and the third member (m = 2) the age is 1 * 13 + 2
 * + 1 = 16 hours, or 57,600,000 ms before now.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Dates count back from the now passed in: the first member's newest entry is 1 hour old and the
 * last of the 25 is 24 * 13 + 1 = 313 hours old. The + 1 keeps every date in the past, and m keeps
 * members from sharing a time. With unseenNotifications at 3, entries 0 to 2 are unread and the
 * rest seen; 0 marks all as seen. A target must be a key in every TARGETS row, or id becomes
 * undefined and drops out of JSON; a null target gives a null id. Members share the title and
 * description objects, so editing one in place changes them all.
 */
export default function seedNotifications(state, { now }) {
  MEMBERS.forEach((member, m) => {
    const account = findByPhone(state, member.phone);
    TEMPLATES.forEach((template, i) => {
      state.notifications.push({
        id: nextId(state, 'notifications'),
        accountId: account.id,
        title: template.title,
        description: template.description,
        // the first template is the newest
        date: new Date(now.getTime() - (i * 13 + m + 1) * HOUR).toISOString(),
        is_seen: i >= member.unseenNotifications,
        body: { slug: template.slug, id: template.target ? TARGETS[m][template.target] : null },
      });
    });
  });
}
