import { useState } from 'react';
import { buildHeight } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { CenterTextWidget } from '../../../../common/widgets/CenterTextWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import type { MentorData } from '../../model/FetchMentorModel';
import { appTheme } from '../../../../common/utilities/theme';

/** The screen's selected index, kept between openings of the sheet. */
export interface SelectedIndex {
  value: number;
}

export interface MentorSelectionWidgetProps {
  mentors: readonly MentorData[];
  selectedIndex: SelectedIndex;
  onSelected: (mentor: MentorData) => void;
  isSwot: boolean;
}

/** The mentor sheet: one row per mentor, the chosen one in the brand colour. */
export function MentorSelectionWidget({
  mentors,
  selectedIndex,
  onSelected,
  isSwot,
}: MentorSelectionWidgetProps) {
  const [index, setIndex] = useState(selectedIndex.value);
  const choose = (i: number) => {
    selectedIndex.value = i;
    setIndex(i);
    onSelected(mentors[i]);
  };
  return (
    <div style={{ height: buildHeight(0.55), display: 'flex', flexDirection: 'column' }}>
      <div style={{ background: '#F1F1F1', padding: '14px 16px', flexShrink: 0 }}>
        <TextWidget
          data="Select Mentor"
          textAlign="center"
          style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 16, 500, false)}
          maxLines={1}
        />
      </div>
      {mentors.length === 0 ? (
        <div style={{ flex: 1 }}>
          <CenterTextWidget text="Mentor will be assigned shortly." />
        </div>
      ) : (
        <div role="listbox" aria-label="Mentors" style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
          {mentors.map((m, i) => (
            <div key={`${m.mentorId}-${i}`} style={{ borderBottom: '1px solid #E0E0E0' }}>
              <button
                type="button"
                role="option"
                aria-selected={i === index}
                onClick={() => choose(i)}
                style={{
                  width: '100%',
                  padding: '12px 16px',
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                  cursor: 'pointer',
                  ...TextStyleUtility.poppinsTextStyle(
                    i === index ? appTheme.brandColor : 0xff757575,
                    15,
                    500,
                    false,
                  ),
                }}
              >
                {isSwot ? m.mentorName : `${m.mentorName}  [${m.subjectName}]`}
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
