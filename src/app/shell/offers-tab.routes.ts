import { Routes } from '@angular/router';

export const offersTabRoutes: Routes = [
  {
    path: 'categories',
    loadComponent: () =>
      import('../offers/categories/categories.page').then((m) => m.CategoriesPage),
  },
  {
    path: 'brands',
    loadComponent: () => import('../offers/brands/brands.page').then((m) => m.BrandsPage),
  },
  {
    path: 'brand-offers',
    loadComponent: () =>
      import('../offers/brand-offers/brand-offers.page').then((m) => m.BrandOffersPage),
  },
  { path: '', pathMatch: 'full', redirectTo: 'categories' },
  { path: '**', redirectTo: 'categories' },
];
