import { useState } from 'react';
import { DateUtility } from '../../../../common/utilities/dateUtility';
import { FirebaseAnalyticsUtils } from '../../../../common/utilities/firebaseAnalyticsUtils';
import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { HtmlContentWidget } from '../../../../common/widgets/HtmlContentWidget';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import type { PlanList } from '../../model/LearningPlanModel';
import { appTheme } from '../../../../common/utilities/theme';

export const planCutLength = 120;

/** The shown part and the rest of a plan: cut after 120 UTF-16 units, tags or not. */
export function cutPlan(text: string): { shown: string; rest: string } {
  if (text.length <= planCutLength) return { shown: text, rest: '' };
  return { shown: text.slice(0, planCutLength), rest: text.slice(planCutLength) };
}

/** One plan's card: mentor, date and the plan, folded after its first 120 characters. */
export function LearningPlanExpansionTile({ index, plans }: { index: number; plans: readonly PlanList[] }) {
  const plan = plans[index];
  // The cut is made once, when the card is first built.
  const [{ shown, rest }] = useState(() => cutPlan(plan.learningPlan));
  const [collapsed, setCollapsed] = useState(true);
  const toggle = () => {
    void FirebaseAnalyticsUtils.logEvent(
      collapsed ? 'your_learning_plan_see_more_tap' : 'your_learning_plan_see_less_tap',
    );
    setCollapsed(!collapsed);
  };
  const seconds = plan.createdAt?.seconds;
  return (
    <article
      aria-label={plan.mentorName}
      style={{
        background: '#FFFFFF',
        border: '1px solid #E3E3E3',
        borderRadius: 6,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <header style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 }}>
        <TextWidget
          data={plan.mentorName}
          maxLines={1}
          overflow="ellipsis"
          style={TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 16, 500, false)}
          boxStyle={{ maxWidth: buildWidth(0.52) }}
        />
        {/* A plan without a writing time shows no date. */}
        <TextWidget
          data={seconds === undefined ? '' : DateUtility.doubtDateFormatWithoutTime(seconds)}
          maxLines={2}
          overflow="ellipsis"
          style={TextStyleUtility.poppinsTextStyle(appTheme.secondaryTextColor, 14, 400, false)}
        />
      </header>
      <HtmlContentWidget html={rest === '' || collapsed ? shown : shown + rest} />
      {rest !== '' && (
        <button
          type="button"
          onClick={toggle}
          style={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            ...TextStyleUtility.poppinsTextStyle(0xff0044ab, 12, 400, false),
          }}
        >
          {collapsed ? 'See more' : 'See less'}
          <span style={{ width: 16, height: 16, display: 'flex' }}>
            <SVGImgWidget
              assetPath={
                collapsed ? 'assets/images/double_arrow_icon.svg' : 'assets/images/up_double_arrow_icon.svg'
              }
            />
          </span>
        </button>
      )}
    </article>
  );
}
