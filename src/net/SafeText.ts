import { CloudEndpoint } from './CloudEndpoint';

/**
 * Removes from error texts what identifies the clinic's infrastructure before they reach the
 * screen, a log file or a copied report: URLs, hosts the app has talked to, IP addresses and the
 * address, user and password parts of connection strings.
 */
const MARK = '•••';
const HEX = '[0-9A-Fa-f]{1,4}';
// Boundaries of the IPv6 shapes: no letter, digit, "_" or ":" on either side.
const V6_BEFORE = '(?<![A-Za-z0-9_:])';
const V6_AFTER = '(?![A-Za-z0-9_:])';

const rules: ReadonlyArray<readonly [RegExp, string]> = [
  // URLs; the scheme's letters are matched as they stand.
  [/\b[A-Za-z][A-Za-z0-9+.-]*:\/\/[^\s'"<>)\]]+/g, MARK],
  // Address settings: "host=…", "port = …".
  [/\b(address|port|uri|host)\s*=\s*[^\s,;)]+/gi, `$1 = ${MARK}`],
  // The platform's failed host lookups.
  [/host lookup:\s*'[^']*'?/gi, `host lookup: '${MARK}'`],
  // Connection-string values; a quoted value goes whole, so a quoted password never shows.
  [
    /\b(server|data source|addr|network address|user id|uid|user|username|password|pwd|initial catalog|database|db)\s*=\s*(?:"[^"\r\n]*"|'[^'\r\n]*'|[^;'"\r\n]*)/gi,
    `$1=${MARK}`,
  ],
  // Quoted names: user 'sa', database "clinic".
  [/\b(user|login|database|server|instance)\s+(['"])[^'"]*\2/gi, `$1 $2${MARK}$2`],
  // IPv4, with an optional port; a four-part version number has the same shape and goes too.
  [/(?<![A-Za-z0-9_.])\d{1,3}(?:\.\d{1,3}){3}(?::\d{1,5})?(?![A-Za-z0-9_.])/g, MARK],
  // Full IPv6.
  [new RegExp(`${V6_BEFORE}${HEX}(?::${HEX}){7}${V6_AFTER}`, 'g'), MARK],
  // Shortened IPv6: groups, "::", more groups.
  [new RegExp(`${V6_BEFORE}(?:${HEX}:){1,6}:(?:${HEX}(?::${HEX}){0,5})?${V6_AFTER}`, 'g'), MARK],
  // IPv6 that begins with "::".
  [new RegExp(`${V6_BEFORE}::${HEX}(?::${HEX}){0,6}${V6_AFTER}`, 'g'), MARK],
];

const hosts = new Set<string>([CloudEndpoint.host]);

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export class SafeText {
  static clean(text: string): string {
    if (!text) return text;
    let out = text;
    for (const [re, by] of rules) out = out.replace(re, by);
    for (const h of hosts) out = out.replace(new RegExp(escapeRe(h), 'gi'), MARK);
    return out;
  }

  /** Learns a host the server client talks to, so later texts hide it even without a scheme. */
  static addHost(host: string): void {
    const h = host.trim().toLowerCase();
    if (h.length > 2) hosts.add(h);
  }

  /**
   * A stack trace for the crash log: the origin of every script address is dropped first, so a
   * frame keeps its file, line and column ("/assets/app.js:12:7") but never a host; then as `clean`.
   */
  static cleanStack(stack: string): string {
    return SafeText.clean(stack.replace(/\b[A-Za-z][A-Za-z0-9+.-]*:\/\/[^\s/'"<>)\]]*/g, ''));
  }
}
