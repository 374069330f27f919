/*
 * Checks which addresses survive in a printed page, first as single sources through `ownSrc`, then
 * inside CSS text through `ownCss`. Both tables resolve against one fixed page address, so the
 * results do not depend on a window.
 */
import { describe, expect, it } from 'vitest';
import { ownCss, ownSrc } from './ownUrl';

/**
 * Scheme, host and port together make the origin, so port 4206 counts as elsewhere; the path only
 * serves to resolve relative addresses.
 */
const APP = 'http://127.0.0.1:4205/e2e/harness/print.html?lang=en';

describe('what a printed page may load', () => {
  // The flag says whether the address is kept. The URL parser drops tabs and reads backslashes as
  // slashes in http addresses, so both disguised forms resolve to another host.
  it.each([
    ['a data address', 'data:image/png;base64,AA', true],
    ['a data address in capitals', 'DATA:image/png;base64,AA', true],
    ['a relative file', 'pics/logo.png', true],
    ['a rooted file', '/fonts/cairo/Cairo-Regular.ttf', true],
    ['the app origin written out', 'http://127.0.0.1:4205/x.png', true],
    ['another port of the same host', 'http://127.0.0.1:4206/x.png', false],
    ['another host', 'https://collect.example/?n=Rana', false],
    ['protocol-relative', '//collect.example/x', false],
    ['backslashes', '\\\\collect.example\\x', false],
    ['a tab inside the scheme', 'ht\ttps://collect.example/', false],
    ['a script', 'javascript:alert(1)', false],
    ['blank', '   ', false],
  ])('%s', (_, src, kept) => expect(ownSrc(src, APP) !== '').toBe(kept));

  // Each row gives the CSS and its exact expected text. In the escaped row, `\68` is hexadecimal
  // for "h", so the address reads as https and is emptied. A quoted family name has no scheme or
  // leading double slash, so it stays.
  it.each([
    ['an outside background', 'background:url(https://collect.example/a.png) no-repeat', 'background:url("") no-repeat'],
    ['a quoted outside url', "background-image:url('//collect.example/a')", 'background-image:url("")'],
    ['an escaped scheme', 'background:url("\\68ttps://collect.example/a")', 'background:url("")'],
    ['an import', '@import "https://collect.example/x.css";p{color:red}', '@import "";p{color:red}'],
    ['an image set', 'background-image:image-set("https://collect.example/a.png" 1x)', 'background-image:image-set("" 1x)'],
    ['own fonts and families stay', "@font-face{font-family:'VEX Latin';src:url('/fonts/a.ttf')}", "@font-face{font-family:'VEX Latin';src:url('/fonts/a.ttf')}"],
    ['a data url stays', 'background:url(data:image/png;base64,AA)', 'background:url(data:image/png;base64,AA)'],
  ])('CSS: %s', (_, css, want) => expect(ownCss(css, APP)).toBe(want));
});
