// Packages, add-ons, the members' packages and coupons.
import { findByPhone } from '../lib/accounts.mjs';
import { MEMBERS } from './10-members.mjs';

const t = (en, ar) => ({ en, ar });

/**
 * Spread into each record before its own flags, since a later key wins: a flag placed above the
 * spread would be reset to false.
 */
const FLAGS = {
  is_addon_available: false,
  is_creating_swapping_request: false,
  is_accepting_swapping_request: false,
  is_partner: false,
};

/**
 * HOLDINGS, PROMOS and the notification targets refer to these records by id, so renumbering one
 * changes what they point at.
 */
export const PACKAGES = [
  {
    id: 1,
    name: t('Silver', 'الفضية'),
    color: '#8e9aa6',
    price: 250,
    duration: 3,
    duration_type: 'Month',
    limit_coupons_per_brand: 2,
    vimbel_offers_per_month: 4,
    ...FLAGS,
    is_addon_available: true,
  },
  {
    id: 2,
    name: t('Gold', 'الذهبية'),
    color: '#fdb813',
    price: 1000,
    duration: 1,
    duration_type: 'Year',
    limit_coupons_per_brand: 4,
    vimbel_offers_per_month: 6,
    ...FLAGS,
    is_addon_available: true,
    is_creating_swapping_request: true,
    is_accepting_swapping_request: true,
  },
  {
    id: 3,
    name: t('Platinum', 'البلاتينية'),
    color: '#ad1f62',
    price: 24000,
    duration: 1,
    duration_type: 'Year',
    limit_coupons_per_brand: 10,
    vimbel_offers_per_month: 12,
    ...FLAGS,
    is_addon_available: true,
    is_creating_swapping_request: true,
    is_accepting_swapping_request: true,
  },
  {
    id: 4,
    name: t('Partner', 'الشركاء'),
    color: '#1ab888',
    price: 0,
    duration: 6,
    duration_type: 'Month',
    limit_coupons_per_brand: 2,
    vimbel_offers_per_month: 2,
    ...FLAGS,
    is_partner: true,
    is_accepting_swapping_request: true,
  },
];

export const ADDONS = [
  {
    id: 11,
    name: t('Two more brands', 'علامتان إضافيتان'),
    color: '#0b559d',
    price: 120,
    duration: 1,
    duration_type: 'Month',
    limit_coupons_per_brand: 2,
    vimbel_offers_per_month: 0,
    ...FLAGS,
    brands_count: 2,
  },
  {
    id: 12,
    name: t('Five more brands', 'خمس علامات إضافية'),
    color: '#8a0049',
    price: 250,
    duration: 1,
    duration_type: 'Month',
    limit_coupons_per_brand: 2,
    vimbel_offers_per_month: 0,
    ...FLAGS,
    brands_count: 5,
  },
];

export const COUPONS = [
  { code: 'SAVE10', discount_type: 'percentage', discount_value: 10 },
  { code: 'FLAT100', discount_type: 'fixed', discount_value: 100 },
];

/** Promo codes that grant a package without payment. */
export const PROMOS = { WELCOME2026: 1, GOLDGIFT: 2 };

// per member (MEMBERS order): the packages held; Omar's three carry every right between them
const HOLDINGS = [[2, 1, 4], [], [3]];

/**
 * getMonth() counts from 0, hence the + 1. The result is the local calendar day, not the UTC one.
 */
function localDate(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Needs the accounts to be seeded first, since packages attach to the account found by phone; a
 * member without one is skipped. The swap seed later offers the first package it finds for a
 * member, so the order inside HOLDINGS matters: the first member swaps from Gold.
 */
export default function seedMembership(state, { now }) {
  state.userPackages = [];
  let userPackageId = 0;
  MEMBERS.forEach((member, m) => {
    const account = findByPhone(state, member.phone);
    if (!account) return;
    for (const packageId of HOLDINGS[m]) {
      // The counter is read here before the increment below, so the four packages expire 60, 105,
      // 150 and 195 days from now. created_swaps reads it afterwards, giving 1, 0, 1 and 0.
      const expire = new Date(now.getTime() + (60 + userPackageId * 45) * 86400000);
      state.userPackages.push({
        id: ++userPackageId,
        accountId: account.id,
        package: packageId,
        name: null,
        expire_date: localDate(expire),
        created_swaps: userPackageId % 2,
        creating_swaps_limitation: 3,
      });
    }
  });
  // The copied array keeps additions to the state out of PACKAGES, but the records inside are
  // still shared.
  state.packages = [...PACKAGES];
  state.paymentOrders = [];
}
