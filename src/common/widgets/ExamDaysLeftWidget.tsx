import { buildWidth } from '../utilities/sizes';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { appTheme } from '../utilities/theme';
import './ExamDaysLeftWidget.css';

// White text swept continuously by a grey band.

/** The round days-left badge: the number as given, then "day" for exactly "0" or "1", else "days". */
export function ExamDaysLeftWidget({ days }: { days: string }) {
  const size = buildWidth(0.12);
  const unit = days === '0' || days === '1' ? 'day' : 'days';
  return (
    <div
      role="img"
      aria-label={`${days} ${unit}`}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: appTheme.brandColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        lineHeight: 1.1,
        textSizeAdjust: 'none',
        WebkitTextSizeAdjust: 'none',
      }}
    >
      <span
        className="tarvane-badge-shimmer"
        style={{ ...TextStyleUtility.poppinsTextStyle(0xffffffff, 12, 500, false), color: 'transparent' }}
      >
        {days}
      </span>
      <span
        className="tarvane-badge-shimmer"
        style={{ ...TextStyleUtility.poppinsTextStyle(0xffffffff, 10, 400, false), color: 'transparent' }}
      >
        {unit}
      </span>
    </div>
  );
}
