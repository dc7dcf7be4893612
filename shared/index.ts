/** The shared library, re-exported flat. */
export * from './types.js';
export * from './constants.js';
export * from './socketEvents.js';
export * from './jobRoles.js';
export * from './brand.js';
export * from './specializationSkills.js';
export * from './validation.js';
export * from './utils.js';
export * from './links.js';
export * from './tags.js';
