/*
 * Gives the favorites tab its single page; deeper unknown addresses, such as
 * '/tabs/favorites/nowhere', return to it.
 */
import { Routes } from '@angular/router';

export const favoritesTabRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: 'favorite.Favorites',
    loadComponent: () => import('../offers/favorite/favorite.page').then((m) => m.FavoritePage),
  },
  { path: '**', redirectTo: '' },
];
