declare const __ORVANTA_DEV_BUILD__: boolean | undefined;
declare const __ORVANTA_VERSION__: string | undefined;

/**
 * Fixed when the host is bundled: the packaged bundle is built with this false, so everything that a
 * development build loosens is dropped from it, whatever the environment says at run time.
 */
export const IS_DEV_BUILD: boolean =
  typeof __ORVANTA_DEV_BUILD__ === 'boolean' ? __ORVANTA_DEV_BUILD__ : false;

/**
 * The version the host bundle was built as. It travels inside dist/, so a program whose dist/ an update
 * replaced reports the new version; null when the host runs unbundled.
 */
export const BUNDLED_VERSION: string | null =
  typeof __ORVANTA_VERSION__ === 'string' ? __ORVANTA_VERSION__ : null;
