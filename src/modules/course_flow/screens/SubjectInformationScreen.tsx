/*
 * Loads the stored course tree, picks out one subject and shows it as a header line over
 * expandable topic pages. The screen turns the tree into section titles and pages with
 * prepareSubject, and each page is drawn by Page as sub-topic or lesson lists. When there are
 * section titles, SectionTabs holds the selected index, which tab presses, arrows and finished
 * swipes all change. Its ref of the page last scrolled to keeps the scroll effect and the swipe
 * handler from driving each other. Until the tree is prepared, or when it gives no pages, the app
 * bar stands alone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '../../../common/json/jsonFields';
import { ColorsUtility } from '../../../common/utilities/colors';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { appTheme } from '../../../common/utilities/theme';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { TextWidget } from '../../../common/widgets/TextWidget';
import { useFrameSize } from '../../../toolkit/frame';
import { subjectHeader, textOf, type CourseMap, type SelectedCoursePath } from '../model/SelectedCoursePath';
import { getSelectedPurchasedCourse } from '../repository/selectedPurchasedCourse';
import { prepareSubject, type SectionPage, type SubjectPages } from './subjectPreparation';
import { ExpandableRowList } from './widgets/ExpandableRowList';
import { LessonList } from './widgets/LessonList';
import { SubTopicList } from './widgets/SubTopicList';

/**
 * The parameter list is taken from the navigator method's own type, so a change of that signature
 * shows up as a type error where LessonList uses this handler.
 */
const openLesson = (...args: Parameters<NavigatorUtility['navigateToLessonInformationScreen']>) =>
  new NavigatorUtility().navigateToLessonInformationScreen(...args);

/**
 * Titles and parts travel as two separate lists, each in the order prepareSubject gave. Nothing
 * here checks that their lengths agree, so that has to hold before the page arrives.
 */
function Page({ page, courseMap }: { page: SectionPage; courseMap: CourseMap }) {
  return (
    <ExpandableRowList
      courseInfo={page.topicTitles}
      bottomGap={buildHeight(0.1)}
      childWidget={page.parts.map((part, i) =>
        part.kind === 'subTopics' ? (
          <SubTopicList key={i} subTopics={part.subTopics} courseMap={courseMap} path={part.path} />
        ) : (
          <LessonList key={i} data={part.data} courseMap={courseMap} path={part.path} onTap={openLesson} />
        ),
      )}
    />
  );
}

/**
 * A disabled arrow still receives clicks: aria-disabled and the grey stroke only announce the
 * state. The bounds check therefore belongs in the caller's onPress, as SectionTabs does with
 * canGoBack and canGoOn.
 */
function Arrow({
  label,
  enabled,
  onPress,
  path,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
  /**
   * SVG path data in a 24 by 24 coordinate space, drawn at 22 pixels.
   */
  path: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      onClick={onPress}
      style={{
        width: 40,
        height: 40,
        flexShrink: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <svg aria-hidden="true" width="22" height="22" viewBox="0 0 24 24">
        <path
          d={path}
          fill="none"
          stroke={enabled ? '#000000' : ColorsUtility.lightGreyColor}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** The section tabs with a back and a forward arrow, over pages that follow the tabs and can be swiped. */
function SectionTabs({ titles, pages }: { titles: string[]; pages: ReactNode[] }) {
  // The single source for the selected tab, the arrows and the active panel. All panels stay
  // mounted and the others are just made inert, so state inside a page outlives a change of tab.
  const [index, setIndex] = useState(0);
  const view = useRef<HTMLDivElement>(null);
  // The page the strip rests on or is already scrolling to. It starts equal to index, so the
  // effect below does nothing on mount, and it is a ref because changing it needs no render.
  const shown = useRef(0);
  useEffect(() => {
    const el = view.current;
    if (!el || shown.current === index) return;
    shown.current = index;
    // Each panel is exactly as wide as the strip, so the offset is a plain product: index 2 in a
    // strip 400 wide scrolls to 800. The optional call skips the scroll where the element has no
    // scrollTo, as in a bare test DOM.
    el.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
  }, [index]);
  const onScrollEnd = () => {
    const el = view.current;
    // A strip without layout has width 0, and the division below would give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // Rounding absorbs a stop slightly off the snap point: 790 / 400 is 1.975, which becomes page
    // 2.
    const at = Math.round(el.scrollLeft / el.clientWidth);
    // A scroll started by the effect ends here with at equal to index, so nothing is left to do. A
    // page beyond the last title has no tab to select.
    if (at === index || at >= titles.length) return;
    // Must come before setIndex: the effect that follows then finds shown equal to index and does
    // not start a second scroll.
    shown.current = at;
    setIndex(at);
  };
  const canGoBack = index > 0;
  // Counted on pages, not titles: with three pages, index 1 may go on (2 < 3) and index 2 may not.
  const canGoOn = index + 1 < pages.length;
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Arrow
          label="Previous section"
          enabled={canGoBack}
          path="m15 18-6-6 6-6"
          onPress={() => canGoBack && setIndex(index - 1)}
        />
        <div
          role="tablist"
          style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
        >
          {titles.map((title, i) => {
            const selected = i === index;
            return (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => setIndex(i)}
                style={{
                  flex: '0 0 auto',
                  maxWidth: buildWidth(0.6),
                  margin: '6px 4px',
                  padding: '4px 12px',
                  border: 'none',
                  borderRadius: 16,
                  background: selected ? appTheme.brandColor : 'transparent',
                  cursor: 'pointer',
                }}
              >
                <span>
                  <TextWidget
                    data={title}
                    textAlign="start"
                    maxLines={1}
                    overflow="ellipsis"
                    softWrap={false}
                    style={TextStyleUtility.poppinsTextStyle(
                      selected ? 0xffffffff : 0xff868686,
                      14,
                      500,
                      false,
                    )}
                  />
                </span>
              </button>
            );
          })}
        </div>
        <Arrow
          label="Next section"
          enabled={canGoOn}
          path="m9 18 6-6-6-6"
          onPress={() => canGoOn && setIndex(index + 1)}
        />
      </div>
      <div
        ref={view}
        onScrollEnd={onScrollEnd}
        style={{
          display: 'flex',
          height: buildHeight(0.82),
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={i !== index}
            inert={i !== index}
            style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One subject (under "Mains Optional" one paper) of the stored content tree: sections, topics, lessons. */
export function SubjectInformationScreen(props: {
  courseMap: CourseMap;
  editIndex: number;
  /**
   * Compared by identity in the effect's dependencies, so a caller that builds a new object on
   * every render makes the tree load again each time.
   */
  selectedCoursePath: SelectedCoursePath;
}) {
  const { courseMap, editIndex, selectedCoursePath } = props;
  const [header, setHeader] = useState('');
  // Null means the tree has not been read yet, which differs from a prepared subject with zero
  // pages.
  const [prepared, setPrepared] = useState<SubjectPages | null>(null);
  useFrameSize();

  useEffect(() => {
    let live = true;
    void getSelectedPurchasedCourse().then((tree) => {
      if (!live) return;
      setHeader(subjectHeader(selectedCoursePath));
      setPrepared(prepareSubject(tree as JsonMap | undefined, selectedCoursePath, editIndex));
    });
    return () => {
      // Runs on unmount and before the effect runs again, so a slow read for an earlier path
      // cannot overwrite the state of a later one.
      live = false;
    };
  }, [editIndex, selectedCoursePath]);

  // The fallback to an empty list lets the length test below work before anything is prepared.
  // Without section titles these pages are stacked one under another instead of going into tabs.
  const pages = prepared?.pages.map((page, i) => <Page key={i} page={page} courseMap={courseMap} />) ?? [];
  return (
    <main
      aria-label={textOf(courseMap.courseName)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <CommonAppBarWidget
        title={textOf(courseMap.courseName)}
        showBackArrow
        backgroundColor={0xffffffff}
        elevation={1}
        height={buildWidth(0.15)}
      />
      {prepared && pages.length > 0 && (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <TextWidget
            data={header}
            style={TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 14, 500, false)}
            boxStyle={{ margin: `${buildHeight(0.015)}px ${buildWidth(0.05)}px` }}
          />
          {prepared.sectionTitles.length > 0 ? (
            <SectionTabs titles={prepared.sectionTitles} pages={pages} />
          ) : (
            pages
          )}
        </div>
      )}
    </main>
  );
}
