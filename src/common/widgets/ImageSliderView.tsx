import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../toolkit/navigator';
import { FirebaseAnalyticsUtils } from '../utilities/firebaseAnalyticsUtils';
import { NavigatorUtility } from '../utilities/navigatorUtility';
import { buildWidth } from '../utilities/sizes';
import { SliderImageWidget } from './SliderImageWidget';
import { useIsCurrentRoute } from './useIsCurrentRoute';
import { appTheme } from '../utilities/theme';

export const autoplayIntervalMs = 5000;
const neighbourShrink = 0.3;

export interface ImageSliderProps {
  /** Course records' map forms, in the order to show. */
  courses: readonly Record<string, unknown>[];
  /** The share of the width each banner takes; its neighbours show at the sides. */
  viewportFraction?: number;
}

/** The carousel itself (see CommonImageSliderWidget). */
export default function ImageSliderView({ courses, viewportFraction = 0.9 }: ImageSliderProps) {
  const navigator = useNavigator();
  const current = useIsCurrentRoute();
  const [viewport, api] = useEmblaCarousel({
    align: 'center',
    containScroll: false,
    loop: false,
    duration: 30,
  });
  const [selected, setSelected] = useState(0);
  const [held, setHeld] = useState(false);
  // Bumped to start a fresh period after a hold ends.
  const [period, setPeriod] = useState(0);
  const count = courses.length;

  const scale = useCallback(() => {
    if (!api) return;
    const snaps = api.scrollSnapList();
    const progress = api.scrollProgress();
    const spacing = snaps.length > 1 ? snaps.length - 1 : 1;
    api.slideNodes().forEach((node, i) => {
      const distance = Math.min(Math.abs((snaps[i] ?? 0) - progress) * spacing, 1);
      const inner = node.firstElementChild as HTMLElement | null;
      if (inner) inner.style.transform = `scale(${1 - neighbourShrink * distance})`;
    });
  }, [api]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    const hold = () => setHeld(true);
    const release = () => {
      setHeld(false);
      setPeriod((p) => p + 1);
    };
    onSelect();
    scale();
    api.on('select', onSelect).on('pointerDown', hold).on('pointerUp', release).on('settle', release);
    api.on('scroll', scale).on('reInit', scale);
    return () => {
      api.off('select', onSelect).off('pointerDown', hold).off('pointerUp', release).off('settle', release);
      api.off('scroll', scale).off('reInit', scale);
    };
  }, [api, scale]);

  useEffect(() => {
    if (!api || !current || held || count < 2) return;
    const timer = setTimeout(() => {
      const i = api.selectedScrollSnap();
      api.scrollTo(i + 1 < count ? i + 1 : 0);
    }, autoplayIntervalMs);
    return () => clearTimeout(timer);
  }, [api, current, held, count, selected, period]);

  const open = (course: Record<string, unknown>) => {
    void FirebaseAnalyticsUtils.logEvent('dashboard_show_details_tap');
    // The record's "id" (not "courseId"), with the preview's bottom bar shown.
    new NavigatorUtility().navigateToCoursePreviewScreen(
      navigator,
      typeof course.id === 'string' ? course.id : '',
      false,
    );
  };

  const dot = buildWidth(0.013);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div ref={viewport} aria-roledescription="carousel" style={{ overflow: 'hidden' }}>
        <div style={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {courses.map((course, i) => (
            <div
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`Banner ${i + 1} of ${count}`}
              onClick={() => open(course)}
              style={{
                flex: `0 0 ${viewportFraction * 100}%`,
                minWidth: 0,
                aspectRatio: `${2 * viewportFraction}`,
                cursor: 'pointer',
              }}
            >
              <div style={{ height: '100%', transformOrigin: 'center' }}>
                <SliderImageWidget
                  course={course}
                  sliderMode
                  onShowDetails={(tapped) => {
                    if (tapped) open(course);
                  }}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
      {count > 1 && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {courses.map((_, i) => (
            <button
              key={i}
              type="button"
              aria-label={`Show banner ${i + 1}`}
              aria-current={i === selected ? 'true' : undefined}
              onClick={() => {
                if (!api || i === api.selectedScrollSnap()) return;
                // No step while the dot's animation runs; a fresh period once it settles.
                setHeld(true);
                api.scrollTo(i);
              }}
              style={{
                width: dot,
                height: dot,
                margin: `4px ${buildWidth(0.006)}px`,
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                background: appTheme.brandColor,
                opacity: i === selected ? 0.9 : 0.4,
                cursor: 'pointer',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
