/** Addresses remembered at once; past it the longest unseen is forgotten. */
const maxAddresses = 10_000;

/**
 * Records that requests of one client address made without signing in (sign-ins begun, login
 * sessions): past `perAddress`, the oldest is dropped, so no address can fill the database.
 */
export function createAddressBound(perAddress: number, drop: (id: string) => void) {
  const byAddress = new Map<string, string[]>();
  return (address: string, id: string): void => {
    const ids = byAddress.get(address) ?? [];
    byAddress.delete(address);
    if (byAddress.size >= maxAddresses) byAddress.delete(byAddress.keys().next().value!);
    if (!ids.includes(id)) ids.push(id);
    while (ids.length > perAddress) drop(ids.shift()!);
    byAddress.set(address, ids);
  };
}
