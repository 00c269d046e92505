import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../toolkit/navigator';
import { FirebaseAnalyticsUtils } from '../utilities/firebaseAnalyticsUtils';
import { NavigatorUtility } from '../utilities/navigatorUtility';
import { buildWidth } from '../utilities/sizes';
import { SliderImageWidget } from './SliderImageWidget';
import { useIsCurrentRoute } from './useIsCurrentRoute';
import { appTheme } from '../utilities/theme';

export const autoplayIntervalMs = 5000;
const neighbourShrink = 0.3;

/** How a move of the carousel runs: its duration and its CSS timing function. */
export interface CarouselMove {
  durationMs: number;
  easing: string;
}

/** An autoplay step: 400 ms, fast-out-slow-in. */
export const autoplayMove: CarouselMove = { durationMs: 400, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' };
/** A dot tap: 300 ms, linear. */
export const dotMove: CarouselMove = { durationMs: 300, easing: 'linear' };

type CarouselApi = NonNullable<UseEmblaCarouselType[1]>;

/** The elements whose transform a move changes: the slide row and each slide's scaled box. */
function movingNodes(api: CarouselApi): HTMLElement[] {
  const slides = api.slideNodes().map((node) => node.firstElementChild as HTMLElement | null);
  return [api.containerNode(), ...slides].filter((node): node is HTMLElement => node !== null);
}

function clearMove(api: CarouselApi): void {
  for (const node of movingNodes(api)) node.style.transition = '';
}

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
  // The end of the move under way, if any.
  const moveEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dotMoving = useRef(false);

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
    const hold = () => {
      // A finger takes over from a move under way: the drag follows it directly.
      clearTimeout(moveEnd.current);
      dotMoving.current = false;
      clearMove(api);
      setHeld(true);
    };
    const release = () => {
      setHeld(false);
      setPeriod((p) => p + 1);
    };
    // A dot's move holds the timer until its animation is over, not only until the engine settles.
    const settle = () => {
      scale();
      if (!dotMoving.current) release();
    };
    onSelect();
    scale();
    api.on('select', onSelect).on('pointerDown', hold).on('pointerUp', release).on('settle', settle);
    api.on('scroll', scale).on('reInit', scale);
    return () => {
      api.off('select', onSelect).off('pointerDown', hold).off('pointerUp', release).off('settle', settle);
      api.off('scroll', scale).off('reInit', scale);
      clearTimeout(moveEnd.current);
    };
  }, [api, scale]);

  // The engine's own animation has one setting for every move; these moves jump the engine to the banner
  // and let the browser animate the jump with the move's own duration and curve.
  const moveTo = useCallback(
    (index: number, move: CarouselMove, onEnd?: () => void) => {
      if (!api) return;
      clearTimeout(moveEnd.current);
      const transition = `transform ${move.durationMs}ms ${move.easing}`;
      for (const node of movingNodes(api)) node.style.transition = transition;
      api.scrollTo(index, true);
      moveEnd.current = setTimeout(() => {
        clearMove(api);
        onEnd?.();
      }, move.durationMs);
    },
    [api],
  );

  useEffect(() => {
    if (!api || !current || held || count < 2) return;
    const timer = setTimeout(() => {
      const i = api.selectedScrollSnap();
      moveTo(i + 1 < count ? i + 1 : 0, autoplayMove);
    }, autoplayIntervalMs);
    return () => clearTimeout(timer);
  }, [api, current, held, count, selected, period, moveTo]);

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
                // No step while the dot's animation runs; a fresh period once it is over.
                setHeld(true);
                dotMoving.current = true;
                moveTo(i, dotMove, () => {
                  dotMoving.current = false;
                  setHeld(false);
                  setPeriod((p) => p + 1);
                });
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
