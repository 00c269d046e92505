import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { appTheme } from '../../../../common/utilities/theme';

export interface MeetingHappenedWidgetProps {
  title: string;
  onYes: (tapped: boolean) => void;
  onNo: (tapped: boolean) => void;
}

const answer = { border: 'none', background: 'transparent', padding: '4px 8px', cursor: 'pointer' } as const;

/** The question after a meeting's time, with "Yes" and "No". */
export function MeetingHappenedWidget({ title, onYes, onNo }: MeetingHappenedWidgetProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: '#FFFFFF',
        borderRadius: 8,
        padding: '10px 12px',
        marginTop: 8,
      }}
    >
      <TextWidget
        data={title}
        style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 500, false)}
        boxStyle={{ flex: 1 }}
      />
      <button
        type="button"
        onClick={() => onYes(true)}
        style={{ ...answer, ...TextStyleUtility.poppinsTextStyle(0xff157a32, 14, 600, false) }}
      >
        Yes
      </button>
      <button
        type="button"
        onClick={() => onNo(true)}
        style={{ ...answer, ...TextStyleUtility.poppinsTextStyle(appTheme.redColor, 14, 600, false) }}
      >
        No
      </button>
    </div>
  );
}
