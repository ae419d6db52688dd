import { Routes } from '@angular/router';
import { firstPageGuard, languageChosenGuard, userStoredGuard } from './route-guards';

/** Every page loads on the first visit of its path. */
export const routes: Routes = [
  {
    path: 'tabs',
    canActivate: [languageChosenGuard, userStoredGuard],
    loadChildren: () => import('./tabs.routes').then((m) => m.tabsRoutes),
  },
  {
    path: 'introduction',
    children: [
      {
        path: 'language-select',
        loadComponent: () =>
          import('../onboarding/language-select/language-select.page').then(
            (m) => m.LanguageSelectPage,
          ),
      },
      {
        path: '',
        pathMatch: 'full',
        canActivate: [languageChosenGuard],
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
        loadComponent: () =>
          import('../onboarding/phone-input/phone-input.page').then((m) => m.PhoneInputPage),
      },
      {
        path: 'otp',
        loadComponent: () => import('../onboarding/otp/otp.page').then((m) => m.OtpPage),
      },
      {
        path: 'signup',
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
        loadComponent: () =>
          import('../membership/profile/profile.page').then((m) => m.ProfilePage),
      },
      {
        path: 'packages',
        loadComponent: () =>
          import('../membership/packages/packages.page').then((m) => m.PackagesPage),
      },
      {
        path: 'add-ons',
        loadComponent: () => import('../membership/add-ons/add-ons.page').then((m) => m.AddOnsPage),
      },
    ],
  },
  {
    path: 'more',
    canActivateChild: [languageChosenGuard],
    children: [
      { path: '', loadComponent: () => import('../more/more/more.page').then((m) => m.MorePage) },
      {
        path: 'edit-profile',
        loadComponent: () =>
          import('../more/edit-profile/edit-profile.page').then((m) => m.EditProfilePage),
      },
      {
        path: 'contact-us',
        loadComponent: () =>
          import('../more/contact-us/contact-us.page').then((m) => m.ContactUsPage),
      },
      {
        path: 'about-us',
        loadComponent: () => import('../more/about-us/about-us.page').then((m) => m.AboutUsPage),
      },
      {
        path: 'faqs',
        loadComponent: () => import('../more/faqs/faqs.page').then((m) => m.FaqsPage),
      },
      {
        path: 'terms',
        loadComponent: () => import('../more/terms/terms.page').then((m) => m.TermsPage),
      },
    ],
  },
  {
    path: 'notifications',
    canActivate: [languageChosenGuard],
    loadComponent: () =>
      import('../notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    path: 'filter',
    canActivate: [languageChosenGuard],
    loadComponent: () => import('../offers/filter/filter.page').then((m) => m.FilterPage),
  },
  {
    path: 'offer-details',
    canActivate: [languageChosenGuard],
    loadComponent: () =>
      import('../offers/offer-details/offer-details.page').then((m) => m.OfferDetailsPage),
  },
  // The root address and every unknown address lead to the first page of a start.
  { path: '', pathMatch: 'full', canActivate: [firstPageGuard], children: [] },
  { path: '**', redirectTo: '' },
];
