/*
 * Draws the card of one course from a loosely typed JSON record. The left side holds the name with
 * either a validity chip or an arrow, and the right side holds a progress ring or "Start Now!".
 * Fields are narrowed first, so a missing or wrongly typed value becomes an empty name or 0
 * instead of breaking the render. The lesson counts then pass through lessonProgress, whose two
 * results feed the ring: one for the arc, one for the text.
 */
import { DateUtility } from '../../../../common/utilities/dateUtility';
import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { useFrameSize } from '../../../../toolkit/frame';
import type { JsonMap } from '../../../../common/json/jsonFields';
import { appTheme } from '../../../../common/utilities/theme';

const RING_GREEN = '#7ACF46';

/**
 * Lets finite numbers through unchanged, including fractions (2.5 stays 2.5). A numeric string
 * such as "3", null, NaN and Infinity all become 0, so the arithmetic below never meets them.
 */
function integer(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Lessons done as a share of all lessons; a course without lessons counts as 0 done. */
export function lessonProgress(completed: number, total: number): { fill: number; percent: number } {
  // Guards the division: 2 of 0 would otherwise give Infinity for both results.
  if (total <= 0) return { fill: 0, percent: 0 };
  // Only fill is capped at 1, because the arc cannot pass a full circle. With 8 of 7 the ratio is
  // about 1.14, so fill is 1 while percent is 114.
  const ratio = completed / total;
  // Multiplying before dividing keeps whole percentages whole (29 of 100 is 29 %, not 28).
  return { fill: Math.min(ratio, 1), percent: Math.trunc((completed * 100) / total) };
}

function ValidityChip({ endDate }: { endDate: number }) {
  // The day count decides between the two chips. With 12 hours left it is 1 and the course still
  // counts as valid; once the end has passed it is below 1 and the chip turns to "Course Expired".
  const days = DateUtility.calculateDifferenceBtnTwoDates(endDate);
  const chip = { borderRadius: 6, padding: '2px 8px', display: 'inline-block', marginTop: 6 } as const;
  if (days < 1) {
    return (
      <span style={{ ...chip, background: '#FFFFFF', border: `1px solid ${appTheme.redColor}` }}>
        <TextWidget
          data="Course Expired"
          style={TextStyleUtility.poppinsTextStyle(appTheme.redColor, 12, 500, false)}
        />
      </span>
    );
  }
  return (
    <span
      style={{
        ...chip,
        background: '#FFDD86',
        ...TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 12, 400, false),
      }}
    >
      {'Valid till '}
      <b style={{ fontWeight: 600 }}>{`${days} days`}</b>
    </span>
  );
}

/**
 * Draws a grey full circle with a green arc over it and the percentage in the middle. The svg is
 * hidden from assistive technology, so the span carries the progressbar role; its value comes from
 * the capped fill and stays within 0 to 100 even when the text shows more.
 */
function ProgressRing({ fill, percent }: { fill: number; percent: number }) {
  const radius = buildWidth(0.06);
  const stroke = 4;
  // A stroke is centred on its path, so half of its width is taken off the radius; otherwise the
  // outer edge would be cut off by the svg box.
  const r = radius - stroke / 2;
  // The arc is a single dash of circumference * fill followed by a gap of a whole circumference,
  // so no second dash appears. With a radius of 30, r is 28 and the circumference about 176, so a
  // fill of 0.25 draws a dash of about 44. Circles start at three o'clock, and the -90 degree turn
  // moves the start to the top.
  const circumference = 2 * Math.PI * r;
  return (
    <div style={{ position: 'relative', width: radius * 2, height: radius * 2 }}>
      <svg width={radius * 2} height={radius * 2} aria-hidden="true">
        <circle cx={radius} cy={radius} r={r} fill="none" stroke="#E0E0E0" strokeWidth={stroke} />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={RING_GREEN}
          strokeWidth={stroke}
          strokeDasharray={`${circumference * fill} ${circumference}`}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
      <span
        role="progressbar"
        aria-label="Lessons done"
        aria-valuenow={Math.round(fill * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 10, 500, false),
        }}
      >
        {`${percent}%`}
      </span>
    </div>
  );
}

/** The card of one purchased or enrolled course; whoever lists it handles the tap. */
export function PurchasedCourseWidget({ course, showValidity }: { course: JsonMap; showValidity: boolean }) {
  // The result is not used here; the widths below come from buildWidth.
  useFrameSize();
  const courseName = typeof course.courseName === 'string' ? course.courseName : '';
  // Chooses the right side: above 0 shows the ring, and 0, null or a missing count shows "Start
  // Now!". A course with 2 lessons done and a total of 0 still gets the ring, at 0%.
  const completed = integer(course.completedLessonCount);
  return (
    <div
      style={{
        width: buildWidth(0.9),
        boxSizing: 'border-box',
        border: '1px solid #E0E0E0',
        borderRadius: 10,
        background: '#FFFFFF',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <TextWidget
          data={courseName}
          maxLines={1}
          overflow="ellipsis"
          style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 500, false)}
          boxStyle={{ maxWidth: buildWidth(0.48) }}
        />
        {showValidity ? (
          <ValidityChip endDate={integer(course.endDate)} />
        ) : (
          <span style={{ width: 20, height: 20, marginTop: 6 }}>
            <SVGImgWidget assetPath="assets/images/arrow_dark_icon.svg" />
          </span>
        )}
      </div>
      <div
        style={{
          width: buildWidth(0.32),
          background: '#E8EEFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '10px 0',
        }}
      >
        {completed > 0 ? (
          <ProgressRing {...lessonProgress(completed, integer(course.totalLessonCount))} />
        ) : (
          <TextWidget
            data="Start Now!"
            style={TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 14, 500, false)}
          />
        )}
      </div>
    </div>
  );
}
