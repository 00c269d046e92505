import { settings } from '../../../settings';

/** A link tile of the home screen; the keys are the ones the tiles read. */
export interface WebReference {
  readonly imgUrl: string;
  readonly title: string;
  readonly webUrl: string;
}

const reference = (imgUrl: string, title: string, webUrl: string): WebReference =>
  Object.freeze({ imgUrl, title, webUrl });

/** Always these four tiles in this order; only the addresses come from the build settings. */
export const webReferencesList: readonly WebReference[] = Object.freeze([
  reference('assets/images/current_affairs_icon.svg', 'Current Affairs', settings.webLinks.currentAffairs),
  reference('assets/images/youtube_icon.svg', 'YouTube Videos', settings.webLinks.youtubeVideos),
  reference('assets/images/study_material_icon.svg', 'Study Material', settings.webLinks.studyMaterial),
  reference('assets/images/blog_icon.svg', 'Blogs', settings.webLinks.blogs),
]);
