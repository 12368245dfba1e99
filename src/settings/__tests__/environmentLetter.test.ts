/*
 * Checks that the letter comes from exact address comparison: production plus a trailing slash
 * matches neither known origin and gives D. All three addresses are passed, so the app's config
 * plays no part.
 */
import { environmentLetter } from '../environmentLetter';

const productionApiOrigin = 'https://api.kelo.example/graphql';
const stagingApiOrigin = 'https://staging.api.kelo.example/graphql';

test.each([
  ['production gives P', productionApiOrigin, 'P'],
  ['staging gives S', stagingApiOrigin, 'S'],
  ['any other API gives D', 'http://localhost:4000/graphql', 'D'],
  ['an address that differs only by a trailing slash gives D', `${productionApiOrigin}/`, 'D'],
])('%s', (_case, apiOrigin, letter) => {
  expect(environmentLetter({ apiOrigin, productionApiOrigin, stagingApiOrigin })).toBe(letter);
});
