// Document and collection paths: "group", "group/abc", "group/abc/messages", ... Segments are checked so that
// no outside text can address anything but a plain document.
const segmentPattern = /^[^/]{1,200}$/;
const hasControl = (text: string) =>
  [...text].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);

function validSegment(segment: string): boolean {
  return (
    segmentPattern.test(segment) &&
    !hasControl(segment) &&
    segment !== '.' &&
    segment !== '..' &&
    !/^__.*__$/.test(segment) &&
    segment.trim() === segment
  );
}

function segments(path: unknown): string[] | null {
  if (typeof path !== 'string' || path.length === 0 || path.length > 1500) return null;
  const parts = path.split('/');
  return parts.every(validSegment) ? parts : null;
}

/** The segments of a document path (an even number of them), or null when it is not one. */
export function docPathSegments(path: unknown): string[] | null {
  const parts = segments(path);
  return parts && parts.length % 2 === 0 ? parts : null;
}

/** The segments of a collection path (an odd number of them), or null when it is not one. */
export function collectionPathSegments(path: unknown): string[] | null {
  const parts = segments(path);
  return parts && parts.length % 2 === 1 ? parts : null;
}

const fieldSegmentPattern = /^[^.`]{1,200}$/;

/** A dotted field path of an update ("readCount.stu_1"): non-empty segments. */
export function fieldPathSegments(path: string): string[] | null {
  const parts = path.split('.');
  return parts.every((p) => fieldSegmentPattern.test(p) && !hasControl(p) && !/^__.*__$/.test(p))
    ? parts
    : null;
}
