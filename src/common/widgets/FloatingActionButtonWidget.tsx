import { useState } from 'react';
import { useNavigator } from '../../toolkit/navigator';
import { FirebaseAnalyticsUtils } from '../utilities/firebaseAnalyticsUtils';
import { NavigatorUtility, type BuildContext } from '../utilities/navigatorUtility';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { SVGImgWidget } from './SVGImgWidget';
import { appTheme } from '../utilities/theme';

interface DialEntry {
  label: string;
  icon: string;
  event: string;
  /** A routine of NavigatorUtility. */
  open?: (utility: NavigatorUtility, context: BuildContext) => void;
}

const entries: readonly DialEntry[] = [
  {
    label: 'Doubt Box',
    icon: 'assets/images/doubt_box_icon.svg',
    event: 'dashboard_screen_doubt_box_tap',
    open: (utility, context) => utility.navigateToDoubtBoxScreen(context),
  },
  {
    label: 'Book Meeting',
    icon: 'assets/images/book_meeting_icon.svg',
    event: 'dashboard_screen_book_meeting_tap',
    open: (utility, context) => utility.navigateToBookMeetingScreen(context, false),
  },
];

const unfoldMs = 150;

/** The closed dial's round button, and its gap to the edges of the screen part it floats over. */
const buttonSize = 56;
export const floatingButtonMargin = 16;
/** The room a list under the dial leaves at its end, so that its last row can be scrolled clear of the button. */
export const floatingButtonClearance = buttonSize + 2 * floatingButtonMargin;

// Lucide's "plus" and "x" (ISC licence, see assets/images/NOTICE).
function PlusOrClose({ open }: { open: boolean }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="#FFFFFF"
      strokeWidth="2"
      strokeLinecap="round"
      aria-hidden="true"
    >
      {open ? (
        <>
          <path d="M18 6 6 18" />
          <path d="m6 6 12 12" />
        </>
      ) : (
        <>
          <path d="M5 12h14" />
          <path d="M12 5v14" />
        </>
      )}
    </svg>
  );
}

/** The home screen's speed dial: "Doubt Box" and "Book Meeting" unfold above a round plus button. */
export function FloatingActionButtonWidget() {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);

  const choose = (entry: DialEntry) => {
    setOpen(false);
    void FirebaseAnalyticsUtils.logEvent(entry.event);
    entry.open?.(new NavigatorUtility(), navigator);
  };

  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 16,
        // The dial's box is as wide as its entries' labels: only what is drawn may take a tap from the screen.
        pointerEvents: 'none',
      }}
    >
      {open && (
        <div
          data-testid="speed-dial-overlay"
          onClick={() => setOpen(false)}
          style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.54)', pointerEvents: 'auto' }}
        />
      )}
      <div
        aria-hidden={!open}
        inert={!open}
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 16,
          opacity: open ? 1 : 0,
          transform: open ? 'translateY(0)' : 'translateY(24px)',
          transition: `opacity ${unfoldMs}ms ease-out, transform ${unfoldMs}ms ease-out`,
          pointerEvents: open ? 'auto' : 'none',
        }}
      >
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            onClick={() => choose(entry)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                background: '#FFFFFF',
                borderRadius: 16,
                padding: '4px 12px',
                boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
                ...TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 500, false),
              }}
            >
              {entry.label}
            </span>
            <span
              style={{
                width: 48,
                height: 48,
                borderRadius: '50%',
                background: '#FFFFFF',
                boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                marginRight: 4,
              }}
            >
              <SVGImgWidget assetPath={entry.icon} />
            </span>
          </button>
        ))}
      </div>
      <button
        type="button"
        aria-label={open ? 'Close' : 'Open'}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          width: buttonSize,
          height: buttonSize,
          borderRadius: '50%',
          border: 'none',
          background: appTheme.brandColor,
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <PlusOrClose open={open} />
      </button>
    </div>
  );
}
