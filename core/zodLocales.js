// The one language of zod's messages the app uses (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
