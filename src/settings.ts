// Build-time settings (VITE_... environment variables). No values are committed: without them the app
// talks to the local server on its own origin and uses the local cloud services.
const env = import.meta.env;

/** package.json's version, written in by the build. */
declare const __APP_VERSION__: string;

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
}

export const settings = {
  /** Base address of the backend; paths under "/student" follow it. */
  backendBaseUrl: text(env.VITE_BACKEND_BASE_URL, '/tarvane'),
  /** Base address of the local cloud stand-ins (used when no cloud options are set). */
  localServicesUrl: text(env.VITE_LOCAL_SERVICES_URL, '/local'),
  /** Cloud project options; empty apiKey means "use the local services". */
  cloud: {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN),
  } satisfies CloudOptions,
  /** The iOS configuration's extra client ids (same cloud project). */
  cloudIos: {
    androidClientId: text(env.VITE_FIREBASE_ANDROID_CLIENT_ID),
    iosClientId: text(env.VITE_FIREBASE_IOS_CLIENT_ID),
    iosBundleId: text(env.VITE_FIREBASE_IOS_BUNDLE_ID),
  },
  /** Store identifier of the app, for the update check. */
  storeAppId: text(env.VITE_STORE_APP_ID, 'com.tarvane.student'),
  /** Version of this build: package.json's. */
  appVersion: __APP_VERSION__,
  /** The home screen's web links. */
  webLinks: {
    currentAffairs: text(env.VITE_LINK_CURRENT_AFFAIRS, '/local/pages/current-affairs'),
    youtubeVideos: text(env.VITE_LINK_YOUTUBE_VIDEOS, '/local/pages/youtube-videos'),
    studyMaterial: text(env.VITE_LINK_STUDY_MATERIAL, '/local/pages/study-material'),
    blogs: text(env.VITE_LINK_BLOGS, '/local/pages/blogs'),
  },
  /** Fallback address of the SWOT question sheet. */
  swotQuestionSheetUrl: text(env.VITE_SWOT_QUESTION_SHEET_URL, '/local/files/swot-question-sheet.pdf'),
  /** Base address of the video player page; the video id follows it. */
  videoPlayerBaseUrl: text(env.VITE_VIDEO_PLAYER_BASE_URL, '/local/player/'),
  /** Development builds write debug log lines; production builds do not. */
  debugLogging: env.DEV === true,
};

export const usesLocalServices = settings.cloud.apiKey === '';
