/**
 * Stands in for the public-suffix list that tough-cookie consults (through `tldts`) in the module's build. The
 * jar only ever holds the module's own backend's cookies, so a 69 KB list is not needed: the registrable
 * domain is the last label before the public suffix, where the public suffix is the top-level domain or one of
 * the second-level registries below (those the backend hosts live under). A public suffix itself, an IP
 * address and a single label have no registrable domain, so tough-cookie refuses "Domain=com.cn".
 */

// Second-level registries of the country domains the backend hosts use (RFC 1591 delegations of CNNIC and
// HKIRC); under them a name is registered one label deeper.
const SECOND_LEVEL_SUFFIXES = new Set([
  "ac.cn",
  "com.cn",
  "edu.cn",
  "gov.cn",
  "mil.cn",
  "net.cn",
  "org.cn",
  "com.hk",
  "edu.hk",
  "gov.hk",
  "net.hk",
  "org.hk",
]);

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** The registrable domain of a host name ("api.zhilan.com.cn" gives "zhilan.com.cn"), or null for none. */
export function getDomain(hostname: string, _options?: unknown): string | null {
  const host = hostname.toLowerCase().replace(/\.$/, "");
  if (host === "" || IPV4.test(host) || host.includes(":") || host.startsWith("[")) return null;
  const labels = host.split(".");
  if (labels.some((label) => label === "")) return null;
  const lastTwo = labels.slice(-2).join(".");
  const suffixLabels = labels.length >= 2 && SECOND_LEVEL_SUFFIXES.has(lastTwo) ? 2 : 1;
  if (labels.length <= suffixLabels) return null;
  return labels.slice(-(suffixLabels + 1)).join(".");
}
