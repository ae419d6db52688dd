/** An address of this app from outside (a pending sign-in return, a push): one leading "/", no scheme, no "//". */
export function isAppPath(address: unknown): address is string {
  if (typeof address !== 'string' || !address.startsWith('/') || address.startsWith('//')) return false;
  if (/[\\\u0000-\u001f]/.test(address)) return false;
  try {
    return new URL(address, 'https://app.invalid').origin === 'https://app.invalid';
  } catch {
    return false;
  }
}
