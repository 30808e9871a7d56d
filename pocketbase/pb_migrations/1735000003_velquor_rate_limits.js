/* global DynamicModel */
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

// What the up found: whether the limiter was on and the rules it replaced, kept in PocketBase's
// own parameters table so that the down puts them back.
const BEFORE = 'velquor_rate_limits_before';

migrate(
  (app) => {
    const settings = app.settings();
    const replaced = [];
    const current = settings.rateLimits.rules;
    for (let i = 0; i < current.length; i++) {
      const rule = current[i];
      if (limits.some((limit) => limit.label === rule.label)) {
        replaced.push({
          label: rule.label,
          audience: rule.audience,
          maxRequests: rule.maxRequests,
          duration: rule.duration,
        });
      }
    }
    const before = JSON.stringify({ enabled: settings.rateLimits.enabled, replaced });
    app
      .db()
      .newQuery('INSERT OR REPLACE INTO _params (id, value, created, updated) VALUES ({:id}, {:value}, {:now}, {:now})')
      .bind({ id: BEFORE, value: before, now: new Date().toISOString().replace('T', ' ') })
      .execute();
    settings.rateLimits.rules = otherRules(settings).concat(limits);
    settings.rateLimits.enabled = true;
    app.save(settings);
  },
  (app) => {
    let before = { enabled: false, replaced: [] };
    const row = new DynamicModel({ value: '' });
    try {
      app.db().newQuery('SELECT value FROM _params WHERE id = {:id}').bind({ id: BEFORE }).one(row);
      before = JSON.parse(row.value);
    } catch {
      // Up ran before it kept what it found: the limiter was off on a new server.
    }
    const settings = app.settings();
    settings.rateLimits.rules = otherRules(settings).concat(before.replaced);
    settings.rateLimits.enabled = before.enabled;
    app.save(settings);
    app.db().newQuery('DELETE FROM _params WHERE id = {:id}').bind({ id: BEFORE }).execute();
  },
);
