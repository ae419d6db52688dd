/** "users/verify/" matches exactly; "users/*" matches every path that starts with "users/". */
export function pathMatches(filter, path) {
  if (filter.endsWith('*')) return path.startsWith(filter.slice(0, -1));
  return filter === path;
}
