/** The host name of a web address, for showing it to the user ("kelo.example"). */
export function websiteHost(address: string): string {
  const withoutScheme = address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = withoutScheme.split(/[/?#]/)[0] ?? '';
  return authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
}
