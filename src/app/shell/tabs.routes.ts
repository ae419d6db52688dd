/*
 * Routes of the tab shell: the tabs page is the parent and the page of each tab opens as its
 * child, fetched on demand. Bare and unknown paths go to offers, whose own routes then lead on to
 * the categories.
 */
import { Routes } from '@angular/router';

export const tabsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      {
        path: 'offers',
        // No title is set here because the routes loaded below carry their own.
        loadChildren: () => import('./offers-tab.routes').then((m) => m.offersTabRoutes),
      },
      {
        path: 'favorites',
        loadChildren: () => import('./favorites-tab.routes').then((m) => m.favoritesTabRoutes),
      },
      {
        path: 'swapping',
        title: 'common.swapping',
        loadComponent: () =>
          import('../membership/swapping/swapping.page').then((m) => m.SwappingPage),
      },
      {
        path: 'profile',
        title: 'common.profile',
        loadComponent: () =>
          import('../membership/profile/profile.page').then((m) => m.ProfilePage),
      },
      {
        path: 'more',
        title: 'common.more',
        loadComponent: () => import('../more/more/more.page').then((m) => m.MorePage),
      },
      { path: '', pathMatch: 'full', redirectTo: 'offers' },
      { path: '**', redirectTo: 'offers' },
    ],
  },
];
