// URL reference resolution as RFC 3986 section 5 defines it. React Native's
// own URL class does not resolve references, so the app carries this one.

type Parts = {
  /**
   * Undefined means the component is absent; an empty string means its delimiter stood there with
   * nothing after it, so `a?` has the query ''.
   */
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
};

// RFC 3986, appendix B.
const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME_PATTERN = /^[a-z][a-z0-9+.-]*$/i;

function parse(reference: string): Parts {
  const [, scheme, authority, path, query, fragment] = URI_PATTERN.exec(reference)!;
  return { scheme, authority, path, query, fragment };
}

function removeDotSegments(path: string): string {
  const output: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') {
      // The leading empty segment stands for the root slash and is never popped, so `/../a` gives
      // `/a`.
      if (output.length > 1 || (output.length === 1 && output[0] !== '')) output.pop();
    } else if (segment !== '.') {
      output.push(segment);
    }
  }
  const last = path.split('/').pop();
  // A trailing dot segment names a directory, so the slash stays: `/a/b/..` becomes `/a/`, not
  // `/a`.
  if (last === '.' || last === '..') output.push('');
  return output.join('/');
}

function merge(base: Parts, path: string): string {
  if (base.authority !== undefined && base.path === '') return `/${path}`;
  // `c` against `/a/b` gives `/a/c`. Without a slash in the base path lastIndexOf is -1, and
  // nothing of that path is kept.
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
}

function recompose({ scheme, authority, path, query, fragment }: Parts): string {
  return (
    (scheme !== undefined ? `${scheme}:` : '') +
    (authority !== undefined ? `//${authority}` : '') +
    path +
    (query !== undefined ? `?${query}` : '') +
    (fragment !== undefined ? `#${fragment}` : '')
  );
}

/** Resolves `reference` against the absolute address `base`; throws when `base` is not absolute. */
export function resolveUrlReference(reference: string, base: string): string {
  const b = parse(base);
  // URI_PATTERN takes any text before a colon that has no `/`, `?` or `#` as a scheme, so `1a:b`
  // gets this far and fails here.
  if (b.scheme === undefined || !SCHEME_PATTERN.test(b.scheme)) {
    throw new TypeError('The base address is not absolute');
  }
  const r = parse(reference);
  let target: Parts;
  if (r.scheme !== undefined) {
    target = { ...r, path: removeDotSegments(r.path) };
  } else if (r.authority !== undefined) {
    target = { ...r, scheme: b.scheme, path: removeDotSegments(r.path) };
  } else if (r.path === '') {
    // `??` lets a bare `?` replace the base query with an empty one, since '' is not nullish. The
    // base fragment is never inherited.
    target = { ...b, query: r.query ?? b.query, fragment: r.fragment };
  } else {
    const path = r.path.startsWith('/') ? r.path : merge(b, r.path);
    target = { ...b, path: removeDotSegments(path), query: r.query, fragment: r.fragment };
  }
  return recompose(target);
}
