/*
 * Checks the banner carousel's timing, dots and taps, and then the banner card by itself. A fake
 * engine, shared by the tests and reset before each one, takes the carousel library's place: it
 * records moves and lets a test fire pointer events by hand. Time is faked as well, so a test
 * mounts some banners, advances the clock and reads which index the view asked for.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installServices, resetServices } from '../../platform/services';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../toolkit/navigator';
import { NavigatorUtility } from '../utilities/navigatorUtility';
import ImageSliderView, { autoplayIntervalMs, autoplayMove, dotMove } from './ImageSliderView';
import { SliderImageWidget } from './SliderImageWidget';

// A stand-in carousel engine: jsdom has no layout, so the real one cannot measure its slides.
const engine = vi.hoisted(() => {
  const listeners = new Map<string, Set<() => void>>();
  const state = { selected: 0, count: 0 };
  const container = document.createElement('div');
  /** The slide row's transition at each move, as the move began. */
  const transitions: string[] = [];
  const emit = (event: string) => listeners.get(event)?.forEach((l) => l());
  const api = {
    // Returns the api because the view chains its `on` and `off` calls.
    on(event: string, l: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(l);
      return api;
    },
    off(event: string, l: () => void) {
      listeners.get(event)?.delete(l);
      return api;
    },
    scrollTo: vi.fn((i: number, _jump?: boolean) => {
      // Read as the jump begins: the view sets the transition first and then calls `scrollTo`, so
      // this is the curve the jump animates with.
      transitions.push(container.style.transition);
      state.selected = i;
      // These events fire synchronously, so the engine has already settled when `scrollTo`
      // returns, while the view's own animation still has its full duration to run.
      emit('select');
      emit('scroll');
      emit('settle');
    }),
    selectedScrollSnap: () => state.selected,
    // Snaps spread evenly from 0 to 1: three banners give 0, 0.5 and 1. A single banner gives 0,
    // which avoids dividing by zero.
    scrollSnapList: () =>
      Array.from({ length: state.count }, (_, i) => (state.count > 1 ? i / (state.count - 1) : 0)),
    scrollProgress: () => (state.count > 1 ? state.selected / (state.count - 1) : 0),
    // With no slides, the container is the one node that gets a transition, and scaling has
    // nothing to change.
    slideNodes: () => [] as HTMLElement[],
    containerNode: () => container,
  };
  return { api, emit, state, listeners, container, transitions };
});
// Handing back the same api object on each render keeps the view's effects from subscribing again.
// `vi.mock` is hoisted above the imports, so the engine it uses has to come from `vi.hoisted`.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, engine.api] }));

const logEvent = vi.fn(async () => undefined);
beforeEach(() => {
  // Has to come before mounting, because the view arms its autoplay timer in an effect.
  vi.useFakeTimers();
  engine.state.selected = 0;
  engine.api.scrollTo.mockClear();
  engine.transitions.length = 0;
  engine.container.style.transition = '';
  engine.listeners.clear();
  logEvent.mockClear();
  installServices({ analytics: { logEvent, logScreenView: vi.fn() } });
});
afterEach(() => {
  vi.useRealTimers();
  resetServices();
});

const banner = (id: string) => ({ id, bannerImageUrl: `https://img.example/${id}.png`, courseName: id });

function mount(courses: Record<string, unknown>[], extra?: () => ReactNode) {
  // Set before rendering, since the view reads the snap list as soon as its effects run.
  engine.state.count = courses.length;
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={
        new MaterialPageRoute({
          builder: () => (
            <>
              {<ImageSliderView courses={courses} />}
              {extra?.()}
            </>
          ),
        })
      }
    />,
  );
  return key.currentState!;
}

/**
 * Position of the dot marked `aria-current`, or -1 when none is; the other dots lack the attribute
 * altogether.
 */
const strongDot = () =>
  screen.getAllByRole('button', { name: /Show banner/ }).findIndex((d) => d.getAttribute('aria-current'));
/**
 * React applies state updates when `act` ends, and the next autoplay timer is armed then. One long
 * tick therefore gives at most one step; two steps need two ticks.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the banner carousel', () => {
  it('one banner: no dots, and autoplay stays on it', () => {
    mount([banner('a')]);
    expect(screen.queryAllByRole('button', { name: /Show banner/ })).toHaveLength(0);
    tick(3 * autoplayIntervalMs);
    expect(engine.api.scrollTo).not.toHaveBeenCalled();
  });

  it('a dot per banner, the first strong; one step every 5 s and back to the first after the last', () => {
    mount([banner('a'), banner('b'), banner('c')]);
    expect(screen.getAllByRole('button', { name: /Show banner/ })).toHaveLength(3);
    expect(strongDot()).toBe(0);
    tick(autoplayIntervalMs - 1);
    expect(engine.api.scrollTo).not.toHaveBeenCalled();
    tick(1);
    expect(strongDot()).toBe(1);
    tick(autoplayIntervalMs);
    tick(autoplayIntervalMs);
    // From index 2 of three banners, 2 + 1 is not below 3, so the third step goes to 0.
    expect(engine.api.scrollTo.mock.calls.map((c) => c[0])).toEqual([1, 2, 0]);
    expect(strongDot()).toBe(0);
  });

  it('a finger on it stops the timer; lifting it starts a fresh 5 s', () => {
    mount([banner('a'), banner('b')]);
    tick(4000);
    act(() => engine.emit('pointerDown'));
    tick(10_000);
    expect(engine.api.scrollTo).not.toHaveBeenCalled();
    act(() => engine.emit('pointerUp'));
    // The 4000 ms spent before the touch do not count: a resumed timer would have fired after 1000
    // ms, yet nothing moves for 4999.
    tick(autoplayIntervalMs - 1);
    expect(engine.api.scrollTo).not.toHaveBeenCalled();
    tick(1);
    expect(engine.api.scrollTo).toHaveBeenCalledWith(1, true);
  });

  it('makes no step while another screen lies over it, and resumes afresh when it is back on top', () => {
    const navigator = mount([banner('a'), banner('b')]);
    // `void` keeps the result of `push` away from `act`, which would turn asynchronous if it were
    // given a promise.
    act(() => void navigator.push(new MaterialPageRoute({ builder: () => <p>Preview</p> })));
    tick(3 * autoplayIntervalMs);
    expect(engine.api.scrollTo).not.toHaveBeenCalled();
    act(() => navigator.pop());
    tick(autoplayIntervalMs);
    expect(engine.api.scrollTo).toHaveBeenCalledWith(1, true);
  });

  it('a dot tap moves to its banner', () => {
    mount([banner('a'), banner('b'), banner('c')]);
    // Labels count from 1 and the engine from 0, so banner 3 is index 2.
    act(() => screen.getByRole('button', { name: 'Show banner 3' }).click());
    expect(engine.api.scrollTo).toHaveBeenCalledWith(2, true);
    expect(strongDot()).toBe(2);
  });

  it('an autoplay step moves in 400 ms fast-out-slow-in, a dot tap in 300 ms linear', () => {
    expect(autoplayMove).toEqual({ durationMs: 400, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    expect(dotMove).toEqual({ durationMs: 300, easing: 'linear' });
    mount([banner('a'), banner('b'), banner('c')]);
    tick(autoplayIntervalMs);
    expect(engine.transitions).toEqual(['transform 400ms cubic-bezier(0.4, 0, 0.2, 1)']);
    tick(400);
    // Once the move is over, a swipe follows the finger again.
    expect(engine.container.style.transition).toBe('');

    // Autoplay has already moved to index 1, and a tap on the selected dot is ignored, so the test
    // taps the third.
    act(() => screen.getByRole('button', { name: 'Show banner 3' }).click());
    expect(engine.transitions.at(-1)).toBe('transform 300ms linear');
    tick(300);
    expect(engine.container.style.transition).toBe('');
  });

  it('no step while a dot tap moves; a fresh 5 s once the move is over', () => {
    mount([banner('a'), banner('b'), banner('c')]);
    tick(4000);
    act(() => screen.getByRole('button', { name: 'Show banner 2' }).click());
    // Forgets the tap's own move, so that the checks below see autoplay steps alone.
    engine.api.scrollTo.mockClear();
    tick(299);
    expect(engine.container.style.transition).toBe('transform 300ms linear');
    // The move ends at 300 ms and the hold is lifted. This needs its own tick, as the fresh 5 s
    // start once `act` has finished.
    tick(1);
    tick(autoplayIntervalMs - 1);
    expect(engine.api.scrollTo).not.toHaveBeenCalled();
    tick(1);
    expect(engine.api.scrollTo).toHaveBeenCalledWith(2, true);
  });

  it('"Show details" and a tap elsewhere on the slide each log one event and open one preview of the "id"', () => {
    // Spied on the prototype because the view creates a new `NavigatorUtility` for each tap.
    const preview = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToCoursePreviewScreen')
      .mockImplementation(() => undefined);
    // The second record has a "courseId" but no "id", so its preview must open with an empty
    // string and not with 'other'.
    const navigator = mount([banner('a'), { ...banner('b'), id: undefined, courseId: 'other' }]);
    // The button lies inside a slide that opens the preview too; a click that bubbled up would log
    // twice.
    act(() => screen.getAllByRole('button', { name: 'Show details' })[0].click());
    expect(logEvent.mock.calls).toEqual([['dashboard_show_details_tap']]);
    expect(preview.mock.calls).toEqual([[navigator, 'a', false]]);
    act(() => screen.getByRole('group', { name: 'Banner 2 of 2' }).click());
    expect(logEvent).toHaveBeenCalledTimes(2);
    expect(preview).toHaveBeenLastCalledWith(navigator, '', false);
    expect(preview).toHaveBeenCalledTimes(2);
    preview.mockRestore();
  });
});

describe('SliderImageWidget', () => {
  it('an empty course shows the coming-soon picture and no button', () => {
    render(<SliderImageWidget course={{}} sliderMode />);
    expect(screen.getByRole('img', { name: 'Coming soon' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show details' })).toBeNull();
  });

  it('a course shows its banner; "Show details" reports true', () => {
    const onShowDetails = vi.fn();
    render(<SliderImageWidget course={banner('a')} sliderMode={false} onShowDetails={onShowDetails} />);
    // An image with an empty `alt` has no `img` role, so it is looked up by tag.
    expect(document.querySelector('img')!.getAttribute('src')).toBe('https://img.example/a.png');
    act(() => screen.getByRole('button', { name: 'Show details' }).click());
    expect(onShowDetails).toHaveBeenCalledWith(true);
  });
});
