/**
 * Build-time settings. Defaults point at the embedded local workspace server; a build for the hosted
 * service sets them from the environment when it is bundled. One build step (`settingsDefine` in
 * build.ts, used by scripts/build-host.mjs and vite.config.ts) folds the same values into the host and
 * the interface; unbundled code (tests, the development harness) reads the environment.
 */

/** The environment variables that set the build-time settings. */
export const SETTING_NAMES = [
  'ORVANTA_API_ORIGIN',
  'ORVANTA_TENANT_ORIGIN',
  'ORVANTA_TENANT_ID',
  'ORVANTA_CLIENT_ID',
  'ORVANTA_TENANT_SUBDOMAIN',
  'ORVANTA_API_APP_ID',
  'ORVANTA_API_SCOPE',
  'ORVANTA_GITHUB_B2C_HOST',
  'ORVANTA_REALTIME_ORIGIN',
  'ORVANTA_AI_ORIGIN',
  'ORVANTA_WEB_ORIGIN',
  'ORVANTA_RELEASE_FEED',
] as const;
type SettingName = (typeof SETTING_NAMES)[number];

declare const __ORVANTA_SETTINGS__: Partial<Record<SettingName, string>> | undefined;

const fixed: Partial<Record<string, string>> =
  typeof __ORVANTA_SETTINGS__ === 'object'
    ? __ORVANTA_SETTINGS__
    : typeof process !== 'undefined'
      ? process.env
      : {};
const env = Object.fromEntries(SETTING_NAMES.map((name) => [name, fixed[name]])) as Partial<
  Record<SettingName, string>
>;

/** The interface's origin; the app's own scheme is served here by the host's route. */
export const APP_ORIGIN = 'https://app.orvanta.localhost';
export const APP_URL = `${APP_ORIGIN}/`;

export const API_ORIGIN = env.ORVANTA_API_ORIGIN ?? 'https://api.orvanta.localhost';
export const API_BASE = `${API_ORIGIN}/api/v1`;
export const TENANT_ORIGIN = env.ORVANTA_TENANT_ORIGIN ?? 'https://login.orvanta.localhost';
export const TENANT_HOST = new URL(TENANT_ORIGIN).host;
export const TENANT_ID = env.ORVANTA_TENANT_ID ?? '7f1c2a9e-4b6d-4f0e-9a51-0c3d2e8b6a10';
export const CLIENT_ID = env.ORVANTA_CLIENT_ID ?? '3c5e8f21-9d47-4b1a-8e62-5f0a7c9d1b34';
/** The tenant's own subdomain under the customer-tenant domain. */
export const TENANT_SUBDOMAIN = env.ORVANTA_TENANT_SUBDOMAIN ?? 'orvanta';
/** The API's application id in the tenant; access tokens are asked for its scope. */
export const API_APP_ID = env.ORVANTA_API_APP_ID ?? '9b2d4e61-7a3c-4f85-b1e0-6c8a2f5d3e97';
export const API_SCOPE = env.ORVANTA_API_SCOPE ?? `api://${API_APP_ID}/user_impersonation`;
/** The B2C tenant through which the tenant federates GitHub (GitHub's domain hint). */
export const GITHUB_B2C_HOST = env.ORVANTA_GITHUB_B2C_HOST ?? 'orvantagithub.b2clogin.com';
export const REALTIME_ORIGIN = env.ORVANTA_REALTIME_ORIGIN ?? 'https://realtime.orvanta.localhost';
/** The AI vendor's API host: the local stand-in by default, the vendor itself in a hosted build. */
export const AI_ORIGIN =
  env.ORVANTA_AI_ORIGIN ??
  (env.ORVANTA_API_ORIGIN === undefined ? 'https://ai.orvanta.localhost' : 'https://api.anthropic.com');
/** The vendor's Messages endpoint, to which the chat streams its requests. */
export const ANTHROPIC_API_URL = `${AI_ORIGIN}/v1/messages`;
/** The vendors' pages where an account makes an API key; the AI settings link to them. */
export const AI_KEY_PAGES = {
  claude: 'https://console.anthropic.com/settings/keys',
  openai: 'https://platform.openai.com/api-keys',
} as const;
export const WEB_ORIGIN = env.ORVANTA_WEB_ORIGIN ?? 'https://orvanta.app';
export const RELEASE_FEED_URL = env.ORVANTA_RELEASE_FEED ?? 'https://updates.orvanta.localhost/feed.json';

/**
 * Hosts of the embedded default that the host forwards to the local workspace server. A build for the
 * hosted service leaves this empty, so nothing is forwarded.
 */
export const EMBEDDED_HOSTS: readonly string[] =
  env.ORVANTA_API_ORIGIN === undefined
    ? [API_ORIGIN, TENANT_ORIGIN, REALTIME_ORIGIN, AI_ORIGIN, new URL(RELEASE_FEED_URL).origin]
    : [];

/** The note service's page where a user makes the integration token that Connections asks for. */
export const NOTION_INTEGRATIONS_URL = 'https://www.notion.so/my-integrations';
