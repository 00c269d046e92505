// PLACEHOLDER for screens of later issues: a page with the screen's title that says it is not in this build,
// carrying what it was opened with. A tab's placeholder keeps the bottom tabs so the student can go back Home.
import { CenterTextWidget } from './CenterTextWidget';
import { CommonAppBarWidget } from './CommonAppBarWidget';
import { CommonBottomNavigationWidget } from './CommonBottomNavigationWidget';

export function PendingScreenPlaceholder(props: {
  title: string;
  opened: Record<string, string>;
  tabIndex?: number;
}) {
  const { title, opened, tabIndex } = props;
  const data = Object.fromEntries(Object.entries(opened).map(([key, value]) => [`data-${key}`, value]));
  return (
    <main
      aria-label={title}
      {...data}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CommonAppBarWidget
        title={title}
        showBackArrow={tabIndex === undefined}
        backgroundColor={0xffffffff}
        elevation={0}
      />
      <div style={{ flex: 1, position: 'relative' }}>
        <CenterTextWidget text="This screen is not available in this version yet." />
      </div>
      {tabIndex !== undefined && <CommonBottomNavigationWidget selectedIndex={tabIndex} />}
    </main>
  );
}
