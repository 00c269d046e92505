import { useRef, useState } from 'react';
import { DateUtility, isReadableMeetingTime } from '../../../../common/utilities/dateUtility';
import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { useBringIntoView } from '../../../../common/widgets/bringIntoView';
import { MeetingJoinRow } from '../../../../common/widgets/meetingCardParts';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import type { Datum } from '../../model/FetchBookedMeetingModel';
import { MeetingHappenedWidget } from './MeetingHappenedWidget';
import { NoShowWidget } from './NoShowWidget';
import { appTheme } from '../../../../common/utilities/theme';

export interface BookMeetingSlotWidgetProps {
  meeting: Datum;
  onMeetingDoneTap: (tap: 'yesBtnTap' | 'noBtnTap') => void;
  onNoShowSubmit: (role: string) => void;
}

/** One booked regular meeting: mentor, date and time, joining, and its outcome or the questions after it. */
export function BookMeetingSlotWidget({
  meeting,
  onMeetingDoneTap,
  onNoShowSubmit,
}: BookMeetingSlotWidgetProps) {
  const [showNotes, setShowNotes] = useState(false);
  const noShowRole = useRef('Mentor');
  const [showNoShow, setShowNoShow] = useState(false);
  // The notes open under the card, which may be the last one of the box's scrolling list.
  const notes = useRef<HTMLDivElement>(null);
  useBringIntoView(() => notes.current, showNotes);

  if (meeting.type !== 'regular') return null;

  const finished = meeting.isMeetingDone || meeting.noShow;
  // A time that cannot be read leaves out joining and the question; mentor, day and outcome still show.
  const timeKnown = isReadableMeetingTime(meeting.meetingTime);
  const over =
    timeKnown && new DateUtility().getMeetingStatus(meeting.meetingDate, meeting.meetingTime, false);

  return (
    <article
      aria-label={`Meeting with ${meeting.mentorName}`}
      style={{ width: buildWidth(0.86), margin: '0 auto 12px' }}
    >
      <div style={{ background: '#FFFFFF', borderRadius: 8, padding: '10px 12px' }}>
        <MeetingJoinRow
          meetingDate={meeting.meetingDate}
          meetingTime={meeting.meetingTime}
          meetingUrl={meeting.meetingUrl}
          isSwot={false}
          joinable={!finished && timeKnown}
        >
          <div style={{ width: buildWidth(finished ? 0.75 : 0.45), minWidth: 0 }}>
            <TextWidget
              data={`Mentor: ${meeting.mentorName}`}
              style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 500, false)}
              maxLines={2}
              overflow="ellipsis"
            />
            <TextWidget
              data={`${DateUtility.meetingDateFormat(meeting.meetingDate)} | ${meeting.meetingTime}`}
              style={TextStyleUtility.poppinsTextStyle(0xff757575, 12, 400, false)}
              maxLines={1}
            />
          </div>
        </MeetingJoinRow>
        {finished && (
          <>
            <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: '8px 0' }} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span
                style={{
                  borderRadius: 12,
                  padding: '2px 10px',
                  background: meeting.noShow ? '#FDECEC' : '#E7F6EC',
                  ...TextStyleUtility.poppinsTextStyle(
                    meeting.noShow ? appTheme.redColor : 0xff157a32,
                    12,
                    500,
                    false,
                  ),
                }}
              >
                {`Status: ${meeting.noShow ? `No show by ${meeting.studentResponseForNoShow.toLowerCase()}` : 'Completed'}`}
              </span>
              {!meeting.noShow && (
                <button
                  type="button"
                  aria-expanded={showNotes}
                  onClick={() => setShowNotes((v) => !v)}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    cursor: 'pointer',
                    ...TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 12, 500, true),
                  }}
                >
                  {showNotes ? 'Hide Notes' : 'View Notes'}
                </button>
              )}
            </div>
          </>
        )}
      </div>
      {showNotes && (
        <div
          ref={notes}
          style={{ background: '#FFFFFF', borderRadius: 8, padding: '8px 12px', marginTop: 4 }}
        >
          <TextWidget
            data={meeting.meetingNotes}
            style={TextStyleUtility.poppinsTextStyle(0xff757575, 12, 400, false)}
            maxLines={4}
            overflow="ellipsis"
          />
        </div>
      )}
      {showNoShow ? (
        <NoShowWidget
          initialRole="Mentor"
          onRoleChanged={(role) => void (noShowRole.current = role)}
          onSubmit={() => {
            onNoShowSubmit(noShowRole.current);
            setShowNoShow(false);
          }}
        />
      ) : (
        over &&
        !finished && (
          <MeetingHappenedWidget
            title="Did meeting happened?"
            onYes={() => onMeetingDoneTap('yesBtnTap')}
            onNo={() => {
              onMeetingDoneTap('noBtnTap');
              setShowNoShow(true);
            }}
          />
        )
      )}
    </article>
  );
}
