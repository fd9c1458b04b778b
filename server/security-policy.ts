// The content security policy of every page: written into the pages at build time and sent as a header by the service.

/** The company's server is typed at sign-in, so connect-src is open to http(s). */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "connect-src 'self' http: https:",
  "img-src 'self' data: blob: http: https:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "form-action 'none'",
].join('; ');
