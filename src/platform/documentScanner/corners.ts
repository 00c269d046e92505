// The document's four corners in a photo, and the straightened page cut out along them.
import type { OpenCv } from './openCv';

export interface Point {
  x: number;
  y: number;
}
/** Top left, top right, bottom right, bottom left, in image pixels. */
export type Corners = [Point, Point, Point, Point];

export function fullImageCorners(width: number, height: number): Corners {
  return [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
}

/** Orders four points as top left, top right, bottom right, bottom left. */
export function orderCorners(points: Point[]): Corners {
  const bySum = [...points].sort((a, b) => a.x + a.y - (b.x + b.y));
  const byDiff = [...points].sort((a, b) => a.x - a.y - (b.x - b.y));
  return [bySum[0]!, byDiff[byDiff.length - 1]!, bySum[bySum.length - 1]!, byDiff[0]!];
}

/**
 * Finds the largest light four-sided shape (a page on a darker background). Falls back to the extreme points
 * of the largest shape when it has more than four sides, and to the whole image when nothing stands out.
 */
export function detectCorners(cv: OpenCv, image: ImageData): Corners {
  const { width, height } = image;
  const src = cv.matFromImageData(image);
  const gray = new cv.Mat();
  const mask = new cv.Mat();
  const contours = new cv.MatVector();
  const hierarchy = new cv.Mat();
  try {
    cv.cvtColor(src, gray, cv.COLOR_RGBA2GRAY);
    cv.GaussianBlur(gray, gray, new cv.Size(5, 5), 0);
    cv.threshold(gray, mask, 0, 255, cv.THRESH_BINARY + cv.THRESH_OTSU);
    cv.findContours(mask, contours, hierarchy, cv.RETR_EXTERNAL, cv.CHAIN_APPROX_SIMPLE);
    let best = -1;
    let bestArea = 0;
    for (let i = 0; i < contours.size(); i++) {
      const area = cv.contourArea(contours.get(i));
      if (area > bestArea) {
        bestArea = area;
        best = i;
      }
    }
    // A page fills a fair part of the picture; smaller spots are noise, and a shape that is the whole frame
    // means the threshold found no page.
    if (best < 0 || bestArea < width * height * 0.05 || bestArea > width * height * 0.98) {
      return fullImageCorners(width, height);
    }
    const contour = contours.get(best);
    const approx = new cv.Mat();
    try {
      cv.approxPolyDP(contour, approx, 0.02 * cv.arcLength(contour, true), true);
      const source = approx.rows === 4 ? approx : contour;
      const points: Point[] = [];
      for (let i = 0; i < source.rows; i++) {
        points.push({ x: source.data32S[i * 2], y: source.data32S[i * 2 + 1] });
      }
      return orderCorners(points);
    } finally {
      approx.delete();
    }
  } finally {
    src.delete();
    gray.delete();
    mask.delete();
    contours.delete();
    hierarchy.delete();
  }
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The page straightened to a rectangle, optionally in black and white, drawn on a new canvas. */
export function cropToCorners(
  cv: OpenCv,
  image: ImageData,
  corners: Corners,
  blackWhite: boolean,
): HTMLCanvasElement {
  const [tl, tr, br, bl] = corners;
  const w = Math.max(1, Math.round(Math.max(distance(tl, tr), distance(bl, br))));
  const h = Math.max(1, Math.round(Math.max(distance(tl, bl), distance(tr, br))));
  const src = cv.matFromImageData(image);
  const dst = new cv.Mat();
  const from = cv.matFromArray(
    4,
    1,
    cv.CV_32FC2,
    corners.flatMap((p) => [p.x, p.y]),
  );
  const to = cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, w, 0, w, h, 0, h]);
  const transform = cv.getPerspectiveTransform(from, to);
  try {
    cv.warpPerspective(src, dst, transform, new cv.Size(w, h), cv.INTER_LINEAR, cv.BORDER_REPLICATE);
    if (blackWhite) {
      const gray = new cv.Mat();
      cv.cvtColor(dst, gray, cv.COLOR_RGBA2GRAY);
      cv.adaptiveThreshold(gray, gray, 255, cv.ADAPTIVE_THRESH_GAUSSIAN_C, cv.THRESH_BINARY, 21, 10);
      cv.cvtColor(gray, dst, cv.COLOR_GRAY2RGBA);
      gray.delete();
    }
    const canvas = document.createElement('canvas');
    cv.imshow(canvas, dst);
    return canvas;
  } finally {
    src.delete();
    dst.delete();
    from.delete();
    to.delete();
    transform.delete();
  }
}
