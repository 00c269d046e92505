import { describe, expect, it } from 'vitest';
import { settings } from '../../../settings';
import { webReferencesList } from './webReferencesList';

describe('webReferencesList', () => {
  it('is the four home-screen tiles in order, with the configured addresses', () => {
    expect(webReferencesList).toEqual([
      {
        imgUrl: 'assets/images/current_affairs_icon.svg',
        title: 'Current Affairs',
        webUrl: settings.webLinks.currentAffairs,
      },
      {
        imgUrl: 'assets/images/youtube_icon.svg',
        title: 'YouTube Videos',
        webUrl: settings.webLinks.youtubeVideos,
      },
      {
        imgUrl: 'assets/images/study_material_icon.svg',
        title: 'Study Material',
        webUrl: settings.webLinks.studyMaterial,
      },
      { imgUrl: 'assets/images/blog_icon.svg', title: 'Blogs', webUrl: settings.webLinks.blogs },
    ]);
    expect(Object.isFrozen(webReferencesList)).toBe(true);
  });
});
