// The SWOT meeting row of the home screen: the card that opens the booking, the booked meeting with its join
// button, and the questions after the meeting.
import { useReducer, useRef } from 'react';
import {
  DateUtility,
  isReadableMeetingTime,
  MEETING_COMPLETED_MESSAGE,
} from '../../../../common/utilities/dateUtility';
import { NavigatorUtility } from '../../../../common/utilities/navigatorUtility';
import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import {
  MeetingJoinRow,
  MeetingQuestionCard,
  NoShowChooser,
} from '../../../../common/widgets/meetingCardParts';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { useNavigator } from '../../../../toolkit/navigator';
import type { StudentProfileRecord } from '../../model/StudentProfileDataModel';
import { swotMeetingOf } from '../swotRows';

const DARK = 0xff2e2e2e;

/**
 * Base style that the cards below spread before adding their own keys. The order matters:
 * marginTop has to follow the margin shorthand, which would otherwise set the top margin back to
 * 0.
 */
const card = {
  width: buildWidth(0.9),
  margin: '0 auto',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  border: '1px solid #E0E0E0',
  borderRadius: 10,
  padding: '12px 14px',
} as const;

/** "Setup meeting for SWOT" or "Reschedule meeting for SWOT": the calendar picture opens the booking. */
export function SwotMeetingWidget({ title }: { title: string }) {
  // Taken while rendering, because a hook cannot be called inside the click handler. The button
  // reuses the title as its accessible name, since it holds only a picture.
  const navigator = useNavigator();
  return (
    <div
      style={{
        ...card,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginTop: 10,
      }}
    >
      <TextWidget
        data={title}
        maxLines={2}
        overflow="ellipsis"
        style={TextStyleUtility.poppinsTextStyle(DARK, 14, 500, false)}
      />
      <button
        type="button"
        aria-label={title}
        onClick={() => new NavigatorUtility().navigateToBookMeetingScreen(navigator, true)}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 4,
          cursor: 'pointer',
          width: 36,
          height: 36,
        }}
      >
        <SVGImgWidget assetPath="assets/images/calendar_icon.svg" />
      </button>
    </div>
  );
}

export interface SwotMeetingHappenedWidgetProps {
  title: string;
  /**
   * Both callbacks are handed to the question card as they are. BookMeetingSwotWidget ignores the
   * boolean and tells the answers apart by which callback runs.
   */
  onYes: (tapped: boolean) => void;
  onNo: (tapped: boolean) => void;
}

/** "Did SWOT meeting happened?" with "Yes" and "No". */
export function SwotMeetingHappenedWidget({ title, onYes, onNo }: SwotMeetingHappenedWidgetProps) {
  return (
    <MeetingQuestionCard
      title={title}
      onYes={onYes}
      onNo={onNo}
      yesColor={0xff187a33}
      cardStyle={{ ...card, marginTop: 8 }}
    />
  );
}

export interface SwotNoShowWidgetProps {
  initialRole: string;
  onRoleChanged: (role: string) => void;
  /**
   * Submitting passes a boolean, not a role, so the owner has to remember the last role reported
   * through onRoleChanged.
   */
  onSubmit: (tapped: boolean) => void;
}

/** "No show by:" with the roles, "Mentor" chosen at first, and a forward arrow that submits. */
export function SwotNoShowWidget({ onRoleChanged, onSubmit }: SwotNoShowWidgetProps) {
  return (
    <NoShowChooser
      selectedAtStart="Mentor"
      onRoleChanged={onRoleChanged}
      onSubmit={onSubmit}
      cardStyle={{ ...card, marginTop: 8 }}
    />
  );
}

export interface BookMeetingSwotWidgetProps {
  profile: StudentProfileRecord;
  /**
   * Called for both answers. A "No" also opens the role chooser inside the widget, so the owner
   * does not have to show it.
   */
  onMeetingDoneTap: (tap: 'yesBtnTap' | 'noBtnTap') => void;
  /**
   * Receives the role held at the moment of submitting, not each change of the selection.
   */
  onNoShowSubmit: (role: string) => void;
}

/** The booked SWOT meeting: its day and time, "Join Meeting", and after its time the questions. */
export function BookMeetingSwotWidget({
  profile,
  onMeetingDoneTap,
  onNoShowSubmit,
}: BookMeetingSwotWidgetProps) {
  const noShowRole = useRef('Mentor');
  // A submit clears it without a redraw: the chooser leaves at the card's next redraw, not at once.
  const showNoShow = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const meeting = swotMeetingOf(profile);
  const meetingDate = typeof meeting.meetingDate === 'number' ? meeting.meetingDate : 0;
  const meetingTime = typeof meeting.meetingTime === 'string' ? meeting.meetingTime : '';
  const meetingUrl = String(meeting.meetingUrl ?? '');
  const finished = profile.isSwotDone === true || meeting.noShow === true;
  // A time that cannot be read leaves out all that depends on it; the day still shows.
  const timeKnown = isReadableMeetingTime(meetingTime);
  const dateUtility = new DateUtility();
  const answerNow = timeKnown ? dateUtility.getMeetingData(meetingDate, meetingTime, true) : null;
  const over = timeKnown && dateUtility.getMeetingStatus(meetingDate, meetingTime, true);

  return (
    <section aria-label="SWOT Meeting" style={{ marginTop: 10 }}>
      {answerNow !== MEETING_COMPLETED_MESSAGE && (
        <MeetingJoinRow
          meetingDate={meetingDate}
          meetingTime={meetingTime}
          meetingUrl={meetingUrl}
          isSwot
          joinable={!finished && timeKnown}
          style={card}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            <TextWidget
              data={'SWOT Meeting :  '}
              style={TextStyleUtility.poppinsTextStyle(DARK, 14, 500, false)}
            />
            <TextWidget
              data={`${DateUtility.timeSlotSWOTHeadingDate(meetingDate)} | ${meetingTime}`}
              maxLines={2}
              overflow="ellipsis"
              style={TextStyleUtility.poppinsTextStyle(0xff757575, 12, 400, false)}
              boxStyle={{ width: buildWidth(0.2) }}
            />
          </div>
        </MeetingJoinRow>
      )}
      {showNoShow.current ? (
        <SwotNoShowWidget
          initialRole="Mentor"
          onRoleChanged={(role) => void (noShowRole.current = role)}
          onSubmit={() => {
            onNoShowSubmit(noShowRole.current);
            showNoShow.current = false;
          }}
        />
      ) : (
        over &&
        !finished && (
          <SwotMeetingHappenedWidget
            title="Did SWOT meeting happened?"
            onYes={() => onMeetingDoneTap('yesBtnTap')}
            onNo={() => {
              onMeetingDoneTap('noBtnTap');
              showNoShow.current = true;
              redraw();
            }}
          />
        )
      )}
    </section>
  );
}
