/*
 * Child routes of the offers tab: the code of each page is fetched when its route is first opened,
 * while the bare path and, through the wildcard kept last, an unknown one go to the categories.
 */
import { Routes } from '@angular/router';

export const offersTabRoutes: Routes = [
  {
    path: 'categories',
    title: 'common.offers',
    loadComponent: () =>
      import('../offers/categories/categories.page').then((m) => m.CategoriesPage),
  },
  {
    path: 'brands',
    title: 'common.brands',
    loadComponent: () => import('../offers/brands/brands.page').then((m) => m.BrandsPage),
  },
  {
    path: 'brand-offers',
    title: 'common.offers',
    loadComponent: () =>
      import('../offers/brand-offers/brand-offers.page').then((m) => m.BrandOffersPage),
  },
  { path: '', pathMatch: 'full', redirectTo: 'categories' },
  { path: '**', redirectTo: 'categories' },
];
