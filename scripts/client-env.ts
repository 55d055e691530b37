/**
 * The client's build variables for a site running against the embedded backend. Values already
 * in the environment win, so a developer can still point a variable elsewhere.
 */
export function embeddedClientEnv(
  backend: { url: string; anonKey: string },
  siteUrl: string,
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const defaults: Record<string, string> = {
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_ANON_KEY: backend.anonKey,
    VITE_SITE_URL: siteUrl,
    VITE_CONTACT_EMAIL: 'info@zarvana.test',
    VITE_CONTACT_PHONE: '+963 11 000 0000',
  };
  const filled: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults)) filled[name] = env[name] || value;
  return filled;
}
