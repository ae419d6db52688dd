import { Routes } from '@angular/router';

export const favoritesTabRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('../offers/favorite/favorite.page').then((m) => m.FavoritePage),
  },
  { path: '**', redirectTo: '' },
];
