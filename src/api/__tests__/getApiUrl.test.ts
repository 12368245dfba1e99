/*
 * Checks how an API address is built from a path and a base, first through `getApiUrl` and then
 * through the resolver it calls. `getApiUrl` joins the strings itself only when the resolver
 * throws, so the rows with a relative API address depend on the refusal that the last test pins.
 */
import { getApiUrl } from '../getApiUrl';
import { resolveUrlReference } from '../resolveUrlReference';

describe('getApiUrl', () => {
  // The first three rows have an absolute base and go through the resolver. The others reach the
  // fallback: `api/` loses its final slash and `upload` gains a leading one, giving `api/upload`.
  test.each([
    [
      'the empty path gives the API address itself',
      '',
      'http://localhost:4000/graphql',
      'http://localhost:4000/graphql',
    ],
    [
      'an absolute path replaces the API path',
      '/images/a.png',
      'http://localhost:4000/graphql',
      'http://localhost:4000/images/a.png',
    ],
    [
      'a relative path resolves against the last segment',
      'upload',
      'https://api.example.org/v1/graphql',
      'https://api.example.org/v1/upload',
    ],
    ['a relative API address is joined with one "/"', 'upload', 'api/', 'api/upload'],
    ['a leading "/" is not doubled', '/upload', '/graphql/', '/graphql/upload'],
    ['a relative API address with the empty path stays as it is', '', '/graphql', '/graphql'],
  ])('%s', (_case, path, apiOrigin, expected) => {
    expect(getApiUrl(path, apiOrigin)).toBe(expected);
  });

  test('uses the configured API address by default', () => {
    // Passes only while the test configuration's `apiOrigin` is this address.
    expect(getApiUrl('')).toBe('http://localhost:4000/graphql');
  });
});

// The normal and abnormal examples of RFC 3986, section 5.4.
describe('resolveUrlReference', () => {
  const base = 'http://a/b/c/d;p?q';
  test.each([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['..g', 'http://a/b/c/..g'],
    ['./g/.', 'http://a/b/c/g/'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/../y', 'http://a/b/c/y'],
  ])('%j resolves to %s', (reference, expected) => {
    expect(resolveUrlReference(reference, base)).toBe(expected);
  });

  test('a base without a scheme is refused', () => {
    expect(() => resolveUrlReference('g', '/graphql')).toThrow(TypeError);
  });
});
