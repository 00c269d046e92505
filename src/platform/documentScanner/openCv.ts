// OpenCV in WebAssembly, fetched as a classic script the first time a scan needs it (about 8 MB, so never with
// the app's code) and kept for the rest of the session; the browser's cache keeps the hashed file after that.
import openCvUrl from '@techstark/opencv-js/dist/opencv.js?url';

/** The parts of OpenCV the scanner uses. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OpenCv = any;

let loading: Promise<{ cv: OpenCv }> | null = null;

/** Resolves once the runtime is ready. A failed load may be tried again later. */
export function loadOpenCv(): Promise<{ cv: OpenCv }> {
  loading ??= new Promise<{ cv: OpenCv }>((resolve, reject) => {
    const ready = (cv: OpenCv) => resolve({ cv }); // wrapped: the runtime object is a thenable
    const existing = (window as { cv?: OpenCv }).cv;
    if (existing?.Mat) return ready(existing);
    const script = document.createElement('script');
    script.src = openCvUrl;
    script.async = true;
    script.onload = () => {
      const cv = (window as { cv?: OpenCv }).cv;
      if (!cv) return reject(new Error('OpenCV did not start'));
      if (cv.Mat) ready(cv);
      else cv.onRuntimeInitialized = () => ready(cv);
    };
    script.onerror = () => reject(new Error('OpenCV could not be loaded'));
    document.head.appendChild(script);
  }).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}
