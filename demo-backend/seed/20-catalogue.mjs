// The catalogue: 6 categories, their sub-categories, 66 brands with offers of
// every type and side, and branches around Cairo. Pictures are drawn by
// routes/catalogue.mjs at /media/catalogue/...; records keep those paths and
// the routes answer them as absolute addresses. The claim and favourite
// routes read the same top-level lists (state.brands, state.offers, ...).

const t = (en, ar) => ({ en, ar });

/**
 * Position in these lists decides almost everything seeded from them. A category's id is its index
 * plus 1, and brand ids run on across categories, so Threadline, first in Fashion, is brand 12. A
 * brand's index also picks its sub-category, offer kinds, offer count and branch count, and the
 * last one has no available offer. Inserting or reordering an entry therefore shifts the ids and
 * derived values of what follows; only appending a category leaves the existing records as they
 * are.
 */
export const CATEGORIES = [
  {
    name: t('Food & Drinks', 'مطاعم ومشروبات'),
    hue: 18,
    subcategories: [t('Restaurants', 'مطاعم'), t('Cafés', 'مقاهٍ'), t('Desserts', 'حلويات')],
    brands: [
      ['Nile Grill', 'نايل جريل'],
      ['Koshary Corner', 'ركن الكشري'],
      ['Bean Harbor', 'بين هاربر'],
      ['Sukkar Lane', 'حارة السكر'],
      ['Falafel Republic', 'جمهورية الفلافل'],
      ['Olive & Thyme', 'زيتون وزعتر'],
      ['Papyrus Pizza', 'بابيروس بيتزا'],
      ['Date Palm Café', 'كافيه النخلة'],
      ['Crumb & Co', 'كرامب آند كو'],
      ['Saffron House', 'بيت الزعفران'],
      ['Mango Street', 'شارع المانجو'],
    ],
    about: t(
      'Fresh food and drinks, cooked the way Cairo likes it.',
      'طعام ومشروبات طازجة، مُعدَّة كما تحبها القاهرة.',
    ),
  },
  {
    name: t('Fashion', 'أزياء'),
    hue: 330,
    subcategories: [t('Men', 'رجالي'), t('Women', 'حريمي'), t('Kids', 'أطفال')],
    brands: [
      ['Threadline', 'ثريدلاين'],
      ['Linen Loom', 'لينن لوم'],
      ['Dune Denim', 'ديون دنيم'],
      ['Little Lotus', 'لوتس الصغير'],
      ['Cairo Kicks', 'كايرو كيكس'],
      ['Velvet Veil', 'فيلفت فيل'],
      ['Urban Ibis', 'أوربان آيبيس'],
      ['Mini Mode', 'ميني مود'],
      ['Sahara Suits', 'سهارا سوتس'],
      ['Silk Route Scarves', 'أوشحة طريق الحرير'],
      ['Cotton Crest', 'كوتون كريست'],
    ],
    about: t(
      'Clothes and shoes for every day and every occasion.',
      'ملابس وأحذية لكل يوم ولكل مناسبة.',
    ),
  },
  {
    name: t('Beauty & Wellness', 'تجميل وعناية'),
    hue: 280,
    subcategories: [
      t('Salons', 'صالونات'),
      t('Spas', 'منتجعات صحية'),
      t('Cosmetics', 'مستحضرات تجميل'),
    ],
    brands: [
      ['Lotus Spa', 'لوتس سبا'],
      ['Glow Lab', 'جلو لاب'],
      ['Amber Salon', 'صالون العنبر'],
      ['Rosewater Rituals', 'طقوس ماء الورد'],
      ['Kohl & Clay', 'كحل وطين'],
      ['Pure Petal', 'بيور بيتال'],
      ['Marble Bath', 'حمام الرخام'],
      ['Jasmine Nails', 'أظافر الياسمين'],
      ['Henna House', 'بيت الحناء'],
      ['Oasis Skin', 'أوايسس سكين'],
      ['Blush Bar', 'بلاش بار'],
    ],
    about: t('Care for your hair, skin and mood.', 'عناية بشعرك وبشرتك ومزاجك.'),
  },
  {
    name: t('Entertainment', 'ترفيه'),
    hue: 205,
    subcategories: [t('Cinemas', 'سينمات'), t('Games', 'ألعاب'), t('Family fun', 'مرح عائلي')],
    brands: [
      ['Starlit Cinema', 'سينما ستارلِت'],
      ['Pixel Arena', 'بيكسل أرينا'],
      ['Bowl Nile', 'بول نايل'],
      ['Escape Pharaoh', 'هروب الفرعون'],
      ['Kite Park', 'حديقة الطائرات الورقية'],
      ['Laser Lagoon', 'ليزر لاجون'],
      ['Jump Zone', 'جمب زون'],
      ['Karaoke Khan', 'خان الكاريوكي'],
      ['Reel Room', 'ريل روم'],
      ['Puzzle Palace', 'قصر الألغاز'],
      ['Tiny Town', 'تايني تاون'],
    ],
    about: t(
      'Films, games and days out for the whole family.',
      'أفلام وألعاب ونزهات للعائلة كلها.',
    ),
  },
  {
    name: t('Health & Fitness', 'صحة ولياقة'),
    hue: 150,
    subcategories: [t('Gyms', 'صالات رياضية'), t('Clinics', 'عيادات'), t('Pharmacies', 'صيدليات')],
    brands: [
      ['Iron Pyramid', 'الهرم الحديدي'],
      ['Pulse Studio', 'استوديو النبض'],
      ['Smile Clinic', 'عيادة الابتسامة'],
      ['Green Leaf Pharmacy', 'صيدلية الورقة الخضراء'],
      ['Core Yoga', 'كور يوجا'],
      ['Vision Plus', 'فيجن بلس'],
      ['Aqua Swim', 'أكوا سويم'],
      ['Peak Padel', 'بيك بادل'],
      ['Calm Physio', 'كالم للعلاج الطبيعي'],
      ['Vital Lab', 'المعمل الحيوي'],
      ['Stride Run', 'سترايد رن'],
    ],
    about: t(
      'Stay strong and well, from training to check-ups.',
      'حافظ على قوتك وصحتك، من التمرين إلى الفحوصات.',
    ),
  },
  {
    name: t('Services', 'خدمات'),
    hue: 45,
    subcategories: [t('Car care', 'العناية بالسيارات'), t('Home', 'المنزل'), t('Travel', 'سفر')],
    brands: [
      ['Shine Car Wash', 'شاين لغسيل السيارات'],
      ['Fresh Fold', 'فريش فولد'],
      ['Sky Nile Travel', 'سكاي نايل للسفر'],
      ['Fix It Fast', 'فيكس إت فاست'],
      ['Key Keeper', 'كي كيبر'],
      ['Pet Pals', 'أصدقاء الحيوانات الأليفة'],
      ['Print Point', 'برنت بوينت'],
      ['Green Thumb Gardens', 'حدائق الإبهام الأخضر'],
      ['Swift Movers', 'سويفت موفرز'],
      ['Clean Nest', 'كلين نست'],
      ['Stitch Studio', 'ستيتش ستوديو'],
    ],
    about: t('Everyday services that save you time.', 'خدمات يومية توفر وقتك.'),
  },
];

// brands differ in the kinds they offer, so the offer-type filter narrows the list
const KINDS = [
  ['Tandro', 'Discount', 'Bundle'],
  ['Tandro'],
  ['Discount', 'Bundle'],
  ['Tandro', 'Bundle'],
];
/**
 * Dealt out in turn by offer index. Every brand has at least three offers, so each one shows all
 * three values.
 */
const VISIBILITIES = ['subscribe', 'unsubscribe', 'both'];
/**
 * Needs a key for every kind named in KINDS: the seed reads .en and .ar of the entry directly and
 * would throw on a missing one.
 */
const OFFER_NAMES = {
  Tandro: t('Buy one, get one free', 'اشترِ واحدًا واحصل على الثاني مجانًا'),
  Discount: t('20% off the bill', 'خصم 20% على الفاتورة'),
  Bundle: t('Family bundle', 'حزمة العائلة'),
};
/**
 * One object shared by reference between the offers that use it, and it outlives a reset. A
 * handler that changed it in place would change it for all of them until the process restarts.
 */
const TERMS = t(
  '<p>Valid once a day per member.</p><ul><li>Show the code to the cashier before paying.</li><li>Not valid with other offers.</li></ul>',
  '<p>صالح مرة واحدة يوميًا لكل مشترك.</p><ul><li>اعرض الكود على الكاشير قبل الدفع.</li><li>لا يُجمع مع عروض أخرى.</li></ul>',
);
// one offer carries markup the app must clean before showing it
const UNSAFE_TERMS = t(
  '<p>Valid on weekdays.</p><script>window.__terms_ran = true</script><img src="x" onerror="window.__terms_ran = true">',
  '<p>صالح أيام الأسبوع.</p><script>window.__terms_ran = true</script><img src="x" onerror="window.__terms_ran = true">',
);

/**
 * The centre that branches scatter around: up to 0.09 degrees north or south and 0.11 east or
 * west.
 */
const CAIRO = { latitude: 30.0444, longitude: 31.2357 };

// a fixed sequence, so every start seeds the same positions
function sequence(seed) {
  let x = seed;
  return () => {
    // The product can pass 2^53 and is then rounded, which double arithmetic does the same way on
    // each run. Rewriting this with BigInt or Math.imul would move the seeded branches.
    x = (x * 1103515245 + 12345) % 2147483648;
    // x stays below 2^31, so the result is at least 0 and below 1.
    return x / 2147483648;
  };
}

/**
 * Shifts each digit to its Arabic-Indic form, so "7" becomes U+0667; other characters stay.
 */
const arabicDigits = (text) =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/**
 * "Olive & Thyme" gives "olive-and-thyme". An accented letter counts as a separator, so "Date Palm
 * Café" gives "date-palm-caf". Runs collapse to one hyphen first, which is why trimming a single
 * hyphen at each end is enough. A name without Latin letters or digits gives an empty text, and
 * makeBrand then uses the id instead.
 */
function brandSlug(name) {
  return name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A brand record as the state keeps it (both languages). */
export function makeBrand({ id, category, subcategory, name, hue, about }) {
  // The varied fields follow from the id alone, so a brand looks the same after every reset. Brand
  // 1 gets +201010007919 and 6 claims, brand 2 gets 8, and brand 3 gets 4 with a claim code. Brand
  // 27 meets both picture rules (27 % 10 is 7, 27 % 11 is 5) and has neither cover nor logo.
  return {
    id,
    category,
    subcategory,
    name,
    hue,
    description: t(`${name.en}: ${about.en}`, `${name.ar}: ${about.ar}`),
    phone_number: `+2010${String(10000000 + id * 7919).slice(-8)}`,
    url: `https://${brandSlug(name.en) || `brand-${id}`}.example.com/`,
    has_claim_code: id % 3 === 0,
    max_claims: 4 + (id % 3) * 2,
    total_vimbel_offers: 2,
    // every tenth brand has no cover and every eleventh no logo, so the app's fall-backs show
    cover: id % 10 === 7 ? null : `/media/catalogue/brand/${id}/cover.svg`,
    logo: id % 11 === 5 ? null : `/media/catalogue/brand/${id}/logo.svg`,
  };
}

/**
 * Builds the five lists locally, walking categories, then brands, then each brand's offers and
 * branches, and puts them on the state at the end. The id counters and the number sequence start
 * afresh in each call, so every reset yields identical records.
 */
export default function seedCatalogue(state) {
  const random = sequence(20260101);
  const catalogue = { categories: [], subcategories: [], brands: [], offers: [], branches: [] };
  let subId = 0;
  let brandId = 0;
  let offerId = 0;
  let branchId = 0;

  CATEGORIES.forEach((source, c) => {
    const category = {
      id: c + 1,
      name: source.name,
      hue: source.hue,
      cover: `/media/catalogue/category/${c + 1}/cover.svg`,
    };
    catalogue.categories.push(category);
    // Sub-category ids run on across categories: 1 to 3 for the first, 4 to 6 for the second.
    const subs = source.subcategories.map((name) => ({ id: ++subId, category: category.id, name }));
    catalogue.subcategories.push(...subs);

    source.brands.forEach(([en, ar], b) => {
      const id = ++brandId;
      // the last brand of every category has nothing usable right now
      const unavailable = b === source.brands.length - 1;
      // Brands take the sub-categories in turn, so indexes 0, 3, 6 and 9 share the first. The hue
      // is not wrapped at 360: the last Fashion brand gets 330 + 90 = 420.
      const brand = makeBrand({
        id,
        category: category.id,
        subcategory: subs[b % subs.length].id,
        name: t(en, ar),
        hue: source.hue + b * 9,
        about: source.about,
      });
      catalogue.brands.push(brand);

      // Three to six offers, repeating every four brands.
      const count = 3 + (b % 4);
      for (let o = 0; o < count; o++) {
        const kinds = KINDS[b % KINDS.length];
        // Cycles through the brand's kinds: a brand at index 2 has five offers, going Discount,
        // Bundle, Discount, Bundle, Discount.
        const type = kinds[o % kinds.length];
        const visibility = VISIBILITIES[o % 3];
        const oid = ++offerId;
        // Offer 2, the second of the first brand, is the one with the special markup, so seeding
        // another offer before it would move that case. Savings lie between 50 and 349: offer 1
        // gets 50 + 37 = 87, offer 3 gets null. The logo is the brand's, so it is null wherever
        // the brand has none.
        catalogue.offers.push({
          id: oid,
          brand: id,
          type,
          visibility,
          name: t(`${OFFER_NAMES[type].en} at ${en}`, `${OFFER_NAMES[type].ar} في ${ar}`),
          description: t(
            `Enjoy ${OFFER_NAMES[type].en.toLowerCase()} at any ${en} branch.`,
            `استمتع بعرض «${OFFER_NAMES[type].ar}» في أي فرع من فروع ${ar}.`,
          ),
          terms_and_conditions: oid === 2 ? UNSAFE_TERMS : TERMS,
          cover: `/media/catalogue/offer/${oid}/cover.svg`,
          logo: brand.logo,
          is_available_now: !unavailable && (o + b) % 7 !== 6,
          // some offers name no saving
          saved_amount: oid % 4 === 3 ? null : 50 + ((oid * 37) % 300),
        });
      }

      const branches = 1 + (b % 3);
      for (let n = 0; n < branches; n++) {
        // Each branch draws two numbers, latitude first, even when its position is then dropped.
        // Skipping or swapping a draw would change the positions of later branches.
        const latitude = CAIRO.latitude + (random() - 0.5) * 0.18;
        const longitude = CAIRO.longitude + (random() - 0.5) * 0.22;
        const bid = ++branchId;
        // one branch in ten has no position: half of those give a phone number as their
        // address, which the app dials; the others give a street, which it only shows
        const placeless = bid % 10 === 0;
        const phone = `02 2735 ${String(1000 + bid).slice(-4)}`;
        // Location is longitude first, the reverse of the order in CAIRO. Branch 10 has the
        // address "02 2735 1010", in Arabic-Indic digits without spaces for Arabic; branch 20 has
        // a street address and no location.
        catalogue.branches.push({
          id: bid,
          brand: id,
          name: t(`${en} – branch ${n + 1}`, `${ar} – فرع ${n + 1}`),
          address:
            placeless && bid % 20 === 10
              ? t(phone, arabicDigits(phone.replace(/ /g, '')))
              : t(`${12 + n * 5} Street ${id}, Cairo`, `${12 + n * 5} شارع ${id}، القاهرة`),
          location: placeless ? null : [Number(longitude.toFixed(6)), Number(latitude.toFixed(6))],
        });
      }
    });
  });

  // Replaces any lists already on the state under these five names.
  Object.assign(state, catalogue);
}
