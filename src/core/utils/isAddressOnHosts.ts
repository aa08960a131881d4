// Whitespace, control, invisible and direction characters: an address must read as what it opens.
const HIDDEN_CHARACTERS = /[\s\p{Cc}\p{Cf}]/u;

/**
 * Whether an address from the service goes only where the app allows: one of `schemes`
 * ("https:"), on one of `hosts` (with a port only where the host is listed with it), without
 * credentials or hidden characters.
 */
export function isAddressOnHosts(text: string, schemes: readonly string[], hosts: readonly string[]): boolean {
  if (HIDDEN_CHARACTERS.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return schemes.includes(url.protocol) && url.username === '' && url.password === '' && hosts.includes(url.host.toLowerCase());
}
