import { lazy, Suspense } from 'react';
import type { ImageSliderProps } from './ImageSliderView';

// The carousel engine loads with the first carousel, not with the app; the space is kept meanwhile.
const ImageSliderView = lazy(() => import('./ImageSliderView'));

export type CommonImageSliderWidgetProps = ImageSliderProps;

/**
 * The banner carousel: one banner forward every 5 s (back to the first after the last), no step while another
 * screen lies over it or a finger is on it, dots for more than one banner; a banner opens its course preview.
 */
export function CommonImageSliderWidget(props: CommonImageSliderWidgetProps) {
  return (
    <Suspense fallback={<div style={{ width: '100%', aspectRatio: '2' }} />}>
      <ImageSliderView {...props} />
    </Suspense>
  );
}
