import { DefaultUrlSerializer, PRIMARY_OUTLET, Route, Routes, UrlTree } from '@angular/router';
import { firstValueFrom, isObservable } from 'rxjs';
import type { QueryInput } from './helpers.service';

/**
 * Whether an address from outside the app (a push, a campaign, a stored return address) is a page of
 * the given route table (the router's `config`): one leading "/", no scheme or host, no backslash,
 * no control character or blank, no dot-only segment (also percent-encoded), and a path that a route
 * serves. A wildcard counts below a named path ("/tabs/anything"), not as the catch-all of unknown
 * addresses. Lazy child tables are loaded to be read.
 */
export async function isAppPath(address: unknown, routes: Routes): Promise<boolean> {
  const segments = pathSegments(address);
  return segments !== null && served(routes, segments, 0);
}

/** Splits an in-app address into its path and query, for the navigation helpers (which take them apart). */
export function appAddressParts(address: string): { path: string; query: QueryInput } {
  const tree = new DefaultUrlSerializer().parse(address);
  return { path: address.split(/[?#]/, 1)[0], query: tree.queryParams as QueryInput };
}

/** The decoded segments of a plain absolute path, or null for anything else. */
function pathSegments(address: unknown): string[] | null {
  if (typeof address !== 'string' || !address.startsWith('/')) return null;
  // Browsers read "\" as "/" and drop control characters before parsing.
  if (/[\p{Cc}\s\\]/u.test(address)) return null;
  if (address.split(/[?#]/, 1)[0].includes('//')) return null;
  let tree: UrlTree;
  try {
    tree = new DefaultUrlSerializer().parse(address);
  } catch {
    return null;
  }
  const outlets = Object.keys(tree.root.children);
  if (outlets.length === 0) return [];
  const primary = tree.root.children[PRIMARY_OUTLET];
  if (outlets.length > 1 || !primary || Object.keys(primary.children).length > 0) return null;
  const segments = primary.segments.map((segment) => segment.path);
  const unsafe = (part: string) => part === '' || /^\.+$/.test(part) || /[\p{Cc}\\/]/u.test(part);
  return segments.some(unsafe) ? null : segments;
}

async function served(routes: Routes, segments: string[], consumed: number): Promise<boolean> {
  for (const route of routes) if (await servedBy(route, segments, consumed)) return true;
  return false;
}

async function servedBy(route: Route, segments: string[], consumed: number): Promise<boolean> {
  if (route.matcher || (route.outlet ?? PRIMARY_OUTLET) !== PRIMARY_OUTLET) return false;
  const path = route.path ?? '';
  if (path === '**') return consumed > 0;
  const own = path === '' ? [] : path.split('/');
  if (own.length > segments.length) return false;
  if (!own.every((part, i) => part.startsWith(':') || part === segments[i])) return false;
  const rest = segments.slice(own.length);
  if (
    rest.length === 0 &&
    (route.component || route.loadComponent || route.redirectTo !== undefined)
  )
    return true;
  const table = await childTable(route);
  // A route without a table of its own is a page: it must take the whole path.
  if (table === null) return rest.length === 0;
  if (route.pathMatch === 'full' && rest.length > 0) return false;
  return served(table, rest, consumed + own.length);
}

async function childTable(route: Route): Promise<Routes | null> {
  if (route.children?.length) return route.children;
  if (!route.loadChildren) return null;
  try {
    const result = route.loadChildren();
    let loaded: unknown = isObservable(result) ? await firstValueFrom(result) : await result;
    if (loaded && typeof loaded === 'object' && 'default' in loaded) loaded = loaded.default;
    return Array.isArray(loaded) ? (loaded as Routes) : [];
  } catch {
    return [];
  }
}
