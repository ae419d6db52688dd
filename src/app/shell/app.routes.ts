/*
 * Maps every address of the app to a lazily loaded page and puts the guards in front. The router
 * tries entries from the top, so the empty path and the wildcard stand last. Pages need a chosen
 * language, except the language page itself; a stored record is asked for on the tabs, and
 * firstPageGuard picks the page for the root address. Titles are translation keys, which
 * TranslatedTitleStrategy from the app config handles.
 */
import { Routes } from '@angular/router';
import { firstPageGuard, languageChosenGuard, userStoredGuard } from './route-guards';

/** Every page loads on the first visit of its path. */
export const routes: Routes = [
  {
    path: 'tabs',
    canActivate: [languageChosenGuard, userStoredGuard],
    // The router loads this child table while matching the address, before canActivate runs, so
    // the file is fetched even when a guard then refuses. Switching between tabs keeps this route
    // active, so its guards run on entry and not on each switch.
    loadChildren: () => import('./tabs.routes').then((m) => m.tabsRoutes),
  },
  {
    path: 'introduction',
    children: [
      {
        path: 'language-select',
        title: 'more.language',
        // This page carries no language guard because that guard sends members here; with it, the
        // redirect would lead back to itself. That is also why the guard sits on the sibling below
        // and not on the parent.
        loadComponent: () =>
          import('../onboarding/language-select/language-select.page').then(
            (m) => m.LanguageSelectPage,
          ),
      },
      {
        path: '',
        pathMatch: 'full',
        canActivate: [languageChosenGuard],
        title: 'common.page_welcome',
        // An unknown address under introduction is redirected here and so passes the language
        // guard as well: '/introduction/nowhere' ends at '/introduction'.
        loadComponent: () =>
          import('../onboarding/welcome-brief/welcome-brief.page').then((m) => m.WelcomeBriefPage),
      },
      { path: '**', redirectTo: '' },
    ],
  },
  {
    path: 'auth',
    canActivateChild: [languageChosenGuard],
    children: [
      {
        path: 'phone-input',
        title: 'common.page_sign_in',
        // This group has no wildcard of its own, so '/auth/nowhere' falls through to the one at
        // the root. The guard is set once on the parent as canActivateChild and covers each child,
        // so a page added here needs no guard entry.
        loadComponent: () =>
          import('../onboarding/phone-input/phone-input.page').then((m) => m.PhoneInputPage),
      },
      {
        path: 'otp',
        title: 'common.page_code',
        loadComponent: () => import('../onboarding/otp/otp.page').then((m) => m.OtpPage),
      },
      {
        path: 'signup',
        title: 'auth.signup',
        loadComponent: () => import('../onboarding/signup/signup.page').then((m) => m.SignupPage),
      },
    ],
  },
  {
    path: 'profile',
    canActivateChild: [languageChosenGuard],
    children: [
      {
        path: '',
        title: 'common.profile',
        // The empty path needs no pathMatch 'full' here: it has no children, so it cannot take
        // '/profile/packages' from the entry below.
        loadComponent: () =>
          import('../membership/profile/profile.page').then((m) => m.ProfilePage),
      },
      {
        path: 'packages',
        title: 'common.packages',
        // Keep import paths as literal strings; the bundler needs them to split each page into a
        // file of its own.
        loadComponent: () =>
          import('../membership/purchase/packages/packages.page').then((m) => m.PackagesPage),
      },
      {
        path: 'add-ons',
        title: 'common.addons',
        loadComponent: () =>
          import('../membership/purchase/add-ons/add-ons.page').then((m) => m.AddOnsPage),
      },
    ],
  },
  {
    path: 'more',
    canActivateChild: [languageChosenGuard],
    children: [
      {
        path: '',
        title: 'common.more',
        loadComponent: () => import('../more/more/more.page').then((m) => m.MorePage),
      },
      {
        path: 'edit-profile',
        title: 'more.edit_your_profile',
        loadComponent: () =>
          import('../more/edit-profile/edit-profile.page').then((m) => m.EditProfilePage),
      },
      {
        path: 'contact-us',
        title: 'more.contact_us',
        loadComponent: () =>
          import('../more/contact-us/contact-us.page').then((m) => m.ContactUsPage),
      },
      {
        path: 'about-us',
        title: 'more.about_us',
        loadComponent: () => import('../more/about-us/about-us.page').then((m) => m.AboutUsPage),
      },
      {
        path: 'faqs',
        title: 'more.faqs',
        loadComponent: () => import('../more/faqs/faqs.page').then((m) => m.FaqsPage),
      },
      {
        path: 'terms',
        title: 'more.terms_condition',
        loadComponent: () => import('../more/terms/terms.page').then((m) => m.TermsPage),
      },
    ],
  },
  {
    path: 'notifications',
    canActivate: [languageChosenGuard],
    title: 'common.notifications',
    loadComponent: () =>
      import('../notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    path: 'filter',
    canActivate: [languageChosenGuard],
    title: 'common.filters',
    loadComponent: () => import('../offers/filter/filter.page').then((m) => m.FilterPage),
  },
  {
    path: 'offer-details',
    canActivate: [languageChosenGuard],
    title: 'offers.offer_details',
    // Query values play no part in matching: '/offer-details?offer=1&brand=2' matches on the path
    // alone and keeps its query.
    loadComponent: () =>
      import('../offers/offer-details/offer-details.page').then((m) => m.OfferDetailsPage),
  },
  // The root address and every unknown address lead to the first page of a start.
  { path: '', pathMatch: 'full', canActivate: [firstPageGuard], children: [] },
  { path: '**', redirectTo: '' },
];
