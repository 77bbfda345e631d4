// The security policy of the site, one source for the page's meta tag (checked by the tool tests),
// the preview server that the end-to-end tests use and the project's own static server.
//
// Styles may be inline: Ionic's components inject their styles at run time and set style
// attributes, and the page draws its home screen with an inline sheet. Scripts are files of the
// site, but for the page's one inline script, which makes its home screen live before any file has
// arrived: the build allows it by its hash, so nothing else inline can run. sql.js needs
// 'wasm-unsafe-eval' to compile its engine. Icons are data: URLs.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The page's policy, allowing the inline scripts of these sources ('sha256-…'). */
export function pagePolicy(scriptHashes = []) {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes, "'wasm-unsafe-eval'"].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The page's policy before the build adds the hash of its inline script: index.html's own. */
export const PAGE_POLICY = pagePolicy();

/** The policy a page carries in its meta tag, if it has one. */
export function policyOfPage(html) {
  return /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
}

/** Headers for every response; frame-ancestors only works as a header, never in a meta tag. */
export function securityHeaders(policy = PAGE_POLICY) {
  return {
    'content-security-policy': `${policy}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/** The headers for a built site: the policy of its own page, which names its inline script. */
export function securityHeadersOfSite(dir) {
  let page = '';
  try {
    page = readFileSync(join(dir, 'index.html'), 'utf8');
  } catch {
    // A folder with no page (a test's) gets the base policy.
  }
  return securityHeaders(policyOfPage(page) ?? PAGE_POLICY);
}

// `node tools/security-headers.mjs dist` prints the headers a host should send for that build.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [name, value] of Object.entries(securityHeadersOfSite(process.argv[2] ?? 'dist'))) {
    console.log(`${name}: ${value}`);
  }
}
