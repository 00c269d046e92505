const lessonIcons: Readonly<Record<string, string>> = Object.freeze({
  revision: 'assets/images/revision_icon.svg',
  video: 'assets/images/video_icon.svg',
  learning_material: 'assets/images/learning_material_icon.svg',
  mcq: 'assets/images/mcq_icon.svg',
  assignment: 'assets/images/assignments_icon.svg',
});

export class GetAssetUrl {
  /** The lesson-list icon of a content type (exact, case-sensitive); "" for any other type. */
  static getLessonIconUrl(contentType: string): string {
    return Object.hasOwn(lessonIcons, contentType) ? lessonIcons[contentType] : '';
  }
}
