import { describe, expect, it } from 'vitest';
import { GetAssetUrl } from './getAssetUrl';

describe('GetAssetUrl.getLessonIconUrl', () => {
  it.each([
    ['revision', 'assets/images/revision_icon.svg'],
    ['video', 'assets/images/video_icon.svg'],
    ['learning_material', 'assets/images/learning_material_icon.svg'],
    ['mcq', 'assets/images/mcq_icon.svg'],
    ['assignment', 'assets/images/assignments_icon.svg'],
    ['Video', ''],
    ['assignments', ''],
    ['toString', ''],
    ['', ''],
  ])('%j -> %j', (type, icon) => {
    expect(GetAssetUrl.getLessonIconUrl(type)).toBe(icon);
  });
});
