import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { buildHeight } from '../utilities/sizes';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { TextWidget } from './TextWidget';
import { appTheme } from '../utilities/theme';
import './CommonTabBarWidget.css';

export type TabBarLook = 'category' | 'exams' | 'section';

interface TabController {
  /** Ties each tab to its page for assistive technology. */
  id: string;
  index: number;
  length: number;
  animateTo(index: number): void;
}

const TabControllerContext = createContext<TabController | null>(null);

/** Keeps the selected tab for the tab bar and the pages below it; the first tab at start. */
export function DefaultTabController({ length, children }: { length: number; children: ReactNode }) {
  const [index, setIndex] = useState(0);
  const id = useId();
  const controller: TabController = {
    id,
    index: Math.min(index, Math.max(length - 1, 0)),
    length,
    animateTo: (i) => setIndex(Math.min(Math.max(i, 0), Math.max(length - 1, 0))),
  };
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

function useTabController(): TabController {
  const controller = useContext(TabControllerContext);
  if (!controller) throw new Error('A tab bar needs a DefaultTabController above it');
  return controller;
}

/** One tab of the "exams" look: the title on one centred line that may overflow. */
export function buildTitleTab(title: string): ReactNode {
  return <TextWidget data={title} textAlign="center" maxLines={1} overflow="visible" softWrap={false} />;
}

interface LookStyle {
  scrollable: boolean;
  tab: (title: string) => ReactNode;
  label: (selected: boolean) => CSSProperties;
  marker: 'underline' | { color: string; radius: number };
  barBackground?: string;
  splash: boolean;
  pages: (height: number | undefined) => CSSProperties;
}

const looks: Record<TabBarLook, LookStyle> = {
  category: {
    scrollable: true,
    tab: (title) => (
      <TextWidget data={title} textAlign="center" maxLines={1} overflow="ellipsis" softWrap={false} />
    ),
    label: (selected) =>
      TextStyleUtility.poppinsTextStyle(selected ? appTheme.brandColor : 0xffb6b6b6, 14, 500, false),
    marker: 'underline',
    barBackground: '#FFFFFF',
    splash: true,
    pages: () => ({ height: buildHeight(0.8), borderTop: '1.5px solid #EBEBEB' }),
  },
  exams: {
    scrollable: false,
    tab: buildTitleTab,
    label: (selected) =>
      TextStyleUtility.poppinsTextStyle(
        selected ? appTheme.brandColor : appTheme.secondaryTextColor,
        14,
        400,
        false,
      ),
    marker: { color: '#DBDBDB', radius: 100 },
    splash: false,
    pages: (height) => ({ height: height ?? buildHeight(1) }),
  },
  section: {
    scrollable: true,
    tab: (title) => (
      <TextWidget data={title} textAlign="start" maxLines={1} overflow="ellipsis" softWrap={false} />
    ),
    label: (selected) =>
      TextStyleUtility.poppinsTextStyle(
        selected ? appTheme.darkTextColor : appTheme.secondaryTextColor,
        14,
        500,
        false,
      ),
    marker: { color: '#FFAE46', radius: 5 },
    splash: false,
    pages: () => ({
      height: buildHeight(0.82),
      background: '#EBEBEB',
      boxShadow: '-5px 8px 10px rgba(158, 158, 158, 0.2)',
    }),
  },
};

function TabBar({ titles, look }: { titles: readonly string[]; look: LookStyle }) {
  const controller = useTabController();
  const id = controller.id;
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        overflowX: look.scrollable ? 'auto' : 'hidden',
        background: look.barBackground,
        scrollbarWidth: 'none',
        flexShrink: 0,
      }}
    >
      {titles.map((title, i) => {
        const selected = i === controller.index;
        const marker = look.marker;
        return (
          <button
            key={`${i}:${title}`}
            id={`${id}-tab-${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={`${id}-page-${i}`}
            className={look.splash ? 'tarvane-tab tarvane-tab-splash' : 'tarvane-tab'}
            onClick={() => controller.animateTo(i)}
            style={{
              flex: look.scrollable ? '0 0 auto' : '1 1 0',
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              padding: '10px 16px',
              cursor: 'pointer',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                ...look.label(selected),
                position: 'relative',
                display: 'inline-flex',
                alignItems: 'center',
                maxWidth: '100%',
                minWidth: 0,
                padding: marker === 'underline' ? '0 0 6px' : '0 12px',
                height: marker === 'underline' ? undefined : 20,
                borderRadius: marker === 'underline' ? undefined : marker.radius,
                background: marker !== 'underline' && selected ? marker.color : undefined,
                borderBottom:
                  marker === 'underline'
                    ? `2px solid ${selected ? appTheme.brandColor : 'transparent'}`
                    : undefined,
              }}
            >
              {look.tab(title)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function TabBarView({ pages, style }: { pages: readonly ReactNode[]; style: CSSProperties }) {
  const controller = useTabController();
  const id = controller.id;
  const view = useRef<HTMLDivElement>(null);
  const shown = useRef(controller.index);
  // The page a tab tap is scrolling to, until the pages get there or the student takes the scroll over. The end
  // of an earlier scroll can arrive after a later tap; it must not move the tab back.
  const target = useRef<number | null>(null);

  // A tab tap moves the pages; a swipe moves the tab.
  useEffect(() => {
    const el = view.current;
    if (!el || shown.current === controller.index) return;
    shown.current = controller.index;
    target.current = controller.index;
    el.scrollTo?.({ left: controller.index * el.clientWidth, behavior: 'smooth' });
  }, [controller.index]);

  const onScrollEnd = () => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (target.current !== null) {
      if (index === target.current) target.current = null;
      return;
    }
    if (index === controller.index) return;
    shown.current = index;
    controller.animateTo(index);
  };
  const takenOver = () => {
    target.current = null;
  };

  return (
    <div
      ref={view}
      className="tarvane-tab-pages"
      onScrollEnd={onScrollEnd}
      onPointerDown={takenOver}
      onTouchStart={takenOver}
      onWheel={takenOver}
      onKeyDown={takenOver}
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        flexShrink: 0,
        ...style,
      }}
    >
      {pages.map((page, i) => (
        <div
          key={i}
          id={`${id}-page-${i}`}
          role="tabpanel"
          aria-labelledby={`${id}-tab-${i}`}
          aria-hidden={i !== controller.index}
          // Pages off screen are out of the keyboard's reach too; the shown one takes the focus even when
          // nothing in it can, so the keyboard reaches it.
          inert={i !== controller.index}
          tabIndex={i === controller.index ? 0 : undefined}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            overflow: 'hidden',
          }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

/** The tab bar above its pages in one of three looks; any other look draws nothing. */
export function switchTabBar(
  look: string,
  titles: readonly string[],
  children: readonly ReactNode[],
  height?: number,
): ReactNode {
  if (!Object.hasOwn(looks, look)) return <div />;
  const style = looks[look as TabBarLook];
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <TabBar titles={titles} look={style} />
      <TabBarView pages={children} style={style.pages(height)} />
    </div>
  );
}

export interface CommonTabBarWidgetProps {
  /** One page per tab, in tab order. */
  tabPages: readonly ReactNode[];
  /** One title per tab; their number is the number of tabs. */
  tabTitles: readonly string[];
  look: TabBarLook | string;
  /** The pages' height in the "exams" look (the full screen height when not given). */
  pageHeight?: number;
}

export function CommonTabBarWidget({ tabPages, tabTitles, look, pageHeight }: CommonTabBarWidgetProps) {
  return (
    <DefaultTabController length={tabTitles.length}>
      {switchTabBar(look, tabTitles, tabPages, pageHeight)}
    </DefaultTabController>
  );
}
