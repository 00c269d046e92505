/* global URL -- the build runs on Node */
// What the build reaches beyond the origin that serves it, by its settings, written beside its pages as
// content-origins.json: the local server puts these in the pages' content security policy, beside its own origin.
export const contentOriginsFile = 'content-origins.json';

/** The origin of an absolute http(s) address; null for a path on the app's own origin. */
function originOf(address) {
  if (typeof address !== 'string' || address === '') return null;
  try {
    const url = new URL(address);
    return ['http:', 'https:'].includes(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * @param {Record<string, string>} env the build's VITE_ settings
 * @returns {{ connect: string[], frame: string[], img: string[], script: string[] }}
 */
export function contentOrigins(env) {
  const origins = (...addresses) => [...new Set(addresses.map(originOf).filter(Boolean))];
  const backend = [env.VITE_BACKEND_BASE_URL, env.VITE_LOCAL_SERVICES_URL];
  const result = {
    // The backend, the local services, the question sheet the PDF viewer fetches, an Auth emulator.
    connect: origins(...backend, env.VITE_SWOT_QUESTION_SHEET_URL, env.VITE_FIREBASE_AUTH_EMULATOR_URL),
    // The web links and the video player, shown in the in-app web view.
    frame: origins(
      env.VITE_LINK_CURRENT_AFFAIRS,
      env.VITE_LINK_YOUTUBE_VIDEOS,
      env.VITE_LINK_STUDY_MATERIAL,
      env.VITE_LINK_BLOGS,
      env.VITE_VIDEO_PLAYER_BASE_URL,
    ),
    // Pictures and stored files of the backend.
    img: origins(...backend),
    script: [],
  };
  if (env.VITE_FIREBASE_API_KEY) {
    // The cloud SDKs: Auth, Firestore, Storage, installations and messaging talk to Google's APIs; Auth loads
    // Google's API loader and frames its helper page (the Auth emulator's own, in a test build); phone sign-in
    // proves the caller with reCAPTCHA (not with an emulator). Analytics loads its tag and sends its
    // collection calls to the hosts its documentation lists for a content security policy.
    const analytics = {
      script: ['https://*.googletagmanager.com'],
      img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
      connect: [
        'https://*.google-analytics.com',
        'https://*.analytics.google.com',
        'https://*.googletagmanager.com',
      ],
    };
    result.connect.push('https://*.googleapis.com', ...analytics.connect);
    result.img.push('https://firebasestorage.googleapis.com', ...analytics.img);
    result.script.push('https://apis.google.com', ...analytics.script);
    const authDomain = originOf(`https://${env.VITE_FIREBASE_AUTH_DOMAIN ?? ''}`);
    if (env.VITE_FIREBASE_AUTH_EMULATOR_URL) {
      result.frame.push(...origins(env.VITE_FIREBASE_AUTH_EMULATOR_URL));
    } else {
      result.script.push('https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/');
      result.frame.push('https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/');
      if (authDomain) result.frame.push(authDomain);
    }
  }
  return result;
}

/** @returns {import('vite').Plugin} */
export function contentOriginsPlugin() {
  let env = {};
  return {
    name: 'tarvane-content-origins',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: contentOriginsFile,
        source: `${JSON.stringify(contentOrigins(env), null, 2)}\n`,
      });
    },
  };
}
