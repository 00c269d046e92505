import { DateUtility } from '../../../../common/utilities/dateUtility';
import { FirebaseAnalyticsUtils } from '../../../../common/utilities/firebaseAnalyticsUtils';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import type { QADetails } from '../../model/FetchDoubtModel';
import { ReadMoreTextWidget } from './ReadMoreTextWidget';
import type { Color } from '../../../../common/utilities/colors';
import { appTheme } from '../../../../common/utilities/theme';

export type EditHandler = (question: string, doubtId: string) => void;

const darkGrey = 0xff616161;
const box = (background: string) => ({
  marginTop: 6,
  padding: 10,
  borderRadius: 6,
  background,
  width: '100%',
  boxSizing: 'border-box' as const,
});

function HeaderRow({ label, color, seconds }: { label: string; color: Color; seconds: number }) {
  return (
    <span style={{ display: 'flex', minWidth: 0, flex: 1 }}>
      <TextWidget
        data={label}
        maxLines={1}
        overflow="ellipsis"
        style={TextStyleUtility.doubtHeadingTextStyle(color)}
      />
      <TextWidget
        data={DateUtility.doubtDateFormat(seconds)}
        maxLines={1}
        overflow="ellipsis"
        style={TextStyleUtility.doubtTextStyle(darkGrey)}
      />
    </span>
  );
}

export function QuestionWidget({ details, onEdit }: { details: QADetails; onEdit: EditHandler }) {
  const edit = () => {
    onEdit(details.question, details.doubtId);
    void FirebaseAnalyticsUtils.logEvent('dashboard_doubt_box_edit_tap', { questionName: details.question });
  };
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <HeaderRow label="Question: " color={appTheme.brandColor} seconds={details.createdAt.seconds} />
        {details.isUnanswered && (
          <button
            type="button"
            aria-label="Edit question"
            onClick={edit}
            style={{
              width: 32,
              height: 32,
              padding: 4,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <SVGImgWidget assetPath="assets/images/edit_icon.svg" />
          </button>
        )}
      </div>
      <div style={box('#D8E0FE')}>
        <ReadMoreTextWidget text={details.question} />
      </div>
    </div>
  );
}

export function AnswerWidget({ details }: { details: QADetails }) {
  return (
    <div style={{ paddingTop: 10 }}>
      <div style={{ display: 'flex' }}>
        <HeaderRow label="Answer: " color={0xff0c9b00} seconds={details.answerUpdatedAt.seconds} />
      </div>
      <div style={box('#D6F6D3')}>
        <ReadMoreTextWidget text={details.answer} />
      </div>
      <hr style={{ margin: '10px 0 0', border: 'none', borderTop: '1px solid #E0E0E0' }} />
    </div>
  );
}

/** One entry of the doubt box: the question above its answer. */
export function QuestionAnswerWidget({ details, onEdit }: { details: QADetails; onEdit: EditHandler }) {
  return (
    <article aria-label={`Question ${details.doubtId}`} style={{ background: '#FFFFFF', padding: '0 16px' }}>
      <QuestionWidget details={details} onEdit={onEdit} />
      <AnswerWidget details={details} />
    </article>
  );
}
