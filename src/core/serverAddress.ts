/**
 * The sync server's address as a member types it. HTTPS is required: a
 * password sent in plain HTTP can be read by anyone on the way. The one
 * exception is a server on the phone's own network (a private or loopback
 * address), which the sync screen names as such.
 */
export type ServerAddress =
  | { ok: true; url: string; network: 'internet' | 'local' }
  | { ok: false; fault: 'notAnAddress' | 'notHttps' | 'credentialsInAddress' };

export function serverAddress(typed: string): ServerAddress {
  let url: URL;
  try {
    url = new URL(typed.trim());
  } catch {
    return { ok: false, fault: 'notAnAddress' };
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash) return { ok: false, fault: 'notAnAddress' };
  if (url.username || url.password) return { ok: false, fault: 'credentialsInAddress' };
  const network = isOwnNetwork(url.hostname) ? 'local' : 'internet';
  if (url.protocol === 'http:' && network === 'internet') return { ok: false, fault: 'notHttps' };
  return { ok: true, url: `${url.origin}${url.pathname.replace(/\/+$/, '')}`, network };
}

/** The addresses that do not leave the phone's own network: loopback, the private IPv4 ranges, link-local, IPv6's unique local. */
function isOwnNetwork(hostname: string): boolean {
  if (hostname === 'localhost') return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
  }
  const v6 = /^\[(.*)\]$/.exec(hostname)?.[1].toLowerCase();
  if (!v6) return false;
  return v6 === '::1' || /^f[cd][0-9a-f]{0,2}:/.test(v6) || /^fe[89ab][0-9a-f]?:/.test(v6);
}

/** A CouchDB database name: a lower-case letter first, then letters, digits and `_$()+-/`. */
export function isDatabaseName(typed: string): boolean {
  return /^[a-z][a-z0-9_$()+/-]{0,237}$/.test(typed);
}
