// The security policy of the site, one source for the page's meta tag (checked by the tool tests),
// the preview server that the end-to-end tests use and the project's own static server.
//
// Styles may be inline: Ionic's components inject their styles at run time and set style
// attributes, and the page draws its opening picture with an inline sheet. Scripts may not:
// every script is a file of the site, and sql.js needs 'wasm-unsafe-eval' to compile its engine.
// Icons are data: URLs.
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Headers for every response; frame-ancestors only works as a header, never in a meta tag. */
export const SECURITY_HEADERS = {
  'content-security-policy': `${PAGE_POLICY}; frame-ancestors 'none'`,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};
