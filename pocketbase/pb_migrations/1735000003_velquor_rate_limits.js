// Turns on PocketBase's rate limiter, with limits for the sign-in routes a stranger can hammer:
// code requests (each one mails the address's owner), code tries (the codes are 6 digits) and
// password tries. Rules of the same label already in the settings are replaced; the others stay.
// The limits count requests per client address: behind a reverse proxy, set the trusted proxy
// headers in the dashboard's settings, or every client counts as the proxy.
const limits = [
  { label: '*:requestOTP', audience: '', maxRequests: 3, duration: 60 },
  { label: '*:authWithOTP', audience: '', maxRequests: 5, duration: 60 },
  { label: '*:authWithPassword', audience: '', maxRequests: 5, duration: 60 },
];

/** The settings' rules but those with one of our labels, as plain values. */
function otherRules(settings) {
  const current = settings.rateLimits.rules;
  const kept = [];
  for (let i = 0; i < current.length; i++) {
    const rule = current[i];
    if (!limits.some((limit) => limit.label === rule.label)) {
      kept.push({ label: rule.label, audience: rule.audience, maxRequests: rule.maxRequests, duration: rule.duration });
    }
  }
  return kept;
}

migrate(
  (app) => {
    const settings = app.settings();
    settings.rateLimits.rules = otherRules(settings).concat(limits);
    settings.rateLimits.enabled = true;
    app.save(settings);
  },
  (app) => {
    const settings = app.settings();
    settings.rateLimits.rules = otherRules(settings);
    settings.rateLimits.enabled = false;
    app.save(settings);
  },
);
