// The Content-Security-Policy of a build, written from the configured hosts.

/** The settings that name a host the app talks to, shows pictures from or frames. */
export const CSP_HOST_SETTINGS = [
  "VITE_CONTENT_API_ORIGIN",
  "VITE_PAY_API_BASE",
  "VITE_OSS_BASE",
  "VITE_HELP_CENTER_BASE",
  "VITE_MANUAL_SERVICE_BASE",
  "VITE_ANALYTICS_LOG_URL",
  "VITE_TEST_SERVER_BASE",
  "VITE_PAY_CDN_BASE",
  "VITE_PAY_LANDING_BASE",
  "VITE_VIP_PAGE_URL",
  "VITE_REFUND_FORM_BASE",
  "VITE_INVOICE_SAMPLE_IMAGE_URL",
  "VITE_INVOICE_FILE_BASE",
] as const;

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The policy for these settings. A listed setting that the environment does not declare at all
 * (`.env` declares every one) is a misspelt name, and would silently leave its host out.
 */
export function contentSecurityPolicyOf(env: Record<string, string | undefined>): string {
  const unknown = CSP_HOST_SETTINGS.filter((name) => !(name in env));
  if (unknown.length > 0) throw new Error(`content security policy: no setting ${unknown.join(", ")}`);
  const hosts = CSP_HOST_SETTINGS.map((name) => originOf(env[name])).filter((o): o is string => Boolean(o));
  const list = [...new Set(hosts)].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: ${list}`,
    `media-src 'self' blob: ${list}`,
    `connect-src 'self' ${list}`,
    `frame-src 'self' ${list}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}
