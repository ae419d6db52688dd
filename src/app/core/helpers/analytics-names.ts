/** Page names sent with "Viewed Page". */
export type PageName =
  | 'Categories Page'
  | 'Brands Page'
  | 'Brand Offers'
  | 'Offer Details'
  | 'Signup'
  | 'Profile Page'
  | 'Packages Page'
  | 'Payment Methods'
  | 'Addons Page'
  | 'Swapping'
  | 'Edit Profile'
  | 'Contact us'
  | 'About us'
  | 'FAQs';

/** Mixpanel and Facebook event names. */
export type EventName =
  | 'Sign in'
  | 'Show Brands'
  | 'Show Brand Offers'
  | 'Show offer'
  | 'Search'
  | 'Success Payment'
  | 'Failed Payment';

/** MoEngage event names, character for character (the backend's dashboards match them as they are). */
export type MoEventName =
  | 'Language'
  | 'Login Event'
  | 'Registration Event'
  | 'Call Whatsapp'
  | 'Call CS'
  | 'View Favorites'
  | 'Add To Favorites'
  | 'Offer Viewed'
  | 'QR Code Shown'
  | 'Merchant Viewed'
  | 'Category Viewed'
  | 'View Map'
  | 'Search Initiated Event'
  | 'Profile Interaction '
  | 'Pacakges List Viewed'
  | 'Package Viewed'
  | 'Payment Methods Viewed'
  | 'Payment Method Selected'
  | 'Addons List Viewed'
  | 'Add Swapping Request'
  | 'Accept Swapping request';
