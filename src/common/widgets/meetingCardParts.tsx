// The parts that the booked-meeting card and the home screen's SWOT meeting card have in common: the row with
// "Join Meeting", the question after the meeting and the no-show chooser. Each card gives its own box.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { DateUtility, MEETING_OPEN_MESSAGE } from '../utilities/dateUtility';
import { buildWidth } from '../utilities/sizes';
import { roleList } from '../utilities/strings/roleList';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { appTheme } from '../utilities/theme';
import { ToastUtility } from '../utilities/toastUtility';
import { services } from '../../platform/services';
import { CommonRadioButton } from './CommonRadioButton';
import { CommonTextButtonWidget } from './CommonTextButtonWidget';
import { SVGImgWidget } from './SVGImgWidget';
import { TextWidget } from './TextWidget';

/**
 * "Join Meeting": toasts what the time allows and opens the link only inside the join window. The caller
 * leaves a failure to open uncaught: the student sees only the toast, the crash hooks get the error.
 */
export async function joinMeeting(
  meetingDate: number,
  meetingTime: string,
  meetingUrl: string,
  isSwot: boolean,
): Promise<void> {
  const answer = new DateUtility().getMeetingData(meetingDate, meetingTime, isSwot);
  ToastUtility.showToastAtBottom(answer);
  if (answer !== MEETING_OPEN_MESSAGE) return;
  const opened = await services.launcher.openExternal(meetingUrl).catch(() => false);
  if (!opened) throw new Error(`Could not launch ${meetingUrl}`);
}

export interface MeetingJoinRowProps {
  meetingDate: number;
  meetingTime: string;
  meetingUrl: string;
  /** The SWOT meeting's join window is longer than a regular one's. */
  isSwot: boolean;
  /** False once the meeting is done or a no-show: the button is left out. */
  joinable: boolean;
  style?: CSSProperties;
  /** The title and date at the left. */
  children: ReactNode;
}

/** The card's top row: its title at the left and "Join Meeting" at the right. */
export function MeetingJoinRow({
  meetingDate,
  meetingTime,
  meetingUrl,
  isSwot,
  joinable,
  style,
  children,
}: MeetingJoinRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, ...style }}>
      {children}
      {joinable && (
        <CommonTextButtonWidget
          height={34}
          width={buildWidth(0.3)}
          label="Join Meeting"
          fontSize={12}
          fontWeight={500}
          backgroundColor={0xffffa000}
          borderColor={0xffffa000}
          textColor={0xffffffff}
          onPressed={() => void joinMeeting(meetingDate, meetingTime, meetingUrl, isSwot)}
        />
      )}
    </div>
  );
}

const questionText = TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 500, false);
/** The booked-meeting card's look; the SWOT card gives a bordered one. */
const plainCard = { background: '#FFFFFF', borderRadius: 8, padding: '10px 12px', marginTop: 8 } as const;
const green = 0xff157a32;
const answer = { border: 'none', background: 'transparent', padding: '4px 8px', cursor: 'pointer' } as const;

export interface MeetingQuestionCardProps {
  title: string;
  onYes: (tapped: boolean) => void;
  onNo: (tapped: boolean) => void;
  yesColor?: number;
  cardStyle?: CSSProperties;
}

/** The question after a meeting's time, with "Yes" and "No". */
export function MeetingQuestionCard({
  title,
  onYes,
  onNo,
  yesColor = green,
  cardStyle = plainCard,
}: MeetingQuestionCardProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...cardStyle }}>
      <TextWidget data={title} style={questionText} boxStyle={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => onYes(true)}
        style={{ ...answer, ...TextStyleUtility.poppinsTextStyle(yesColor, 14, 600, false) }}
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

export interface NoShowChooserProps {
  /** The role shown chosen when the chooser appears; empty for none. */
  selectedAtStart: string;
  onRoleChanged: (role: string) => void;
  onSubmit: (tapped: boolean) => void;
  cardStyle?: CSSProperties;
}

/**
 * "No show by:" with the roles and a forward arrow that submits the chosen role. Until one is chosen the arrow
 * only asks for it: a no-show is reported only against the role the student picked.
 */
export function NoShowChooser({
  selectedAtStart,
  onRoleChanged,
  onSubmit,
  cardStyle = plainCard,
}: NoShowChooserProps) {
  const [selectedRole, setSelectedRole] = useState(selectedAtStart);
  const choose = (role: string) => {
    setSelectedRole(role);
    onRoleChanged(role);
  };
  return (
    <div
      role="group"
      aria-label="No show by"
      style={{ display: 'flex', alignItems: 'center', gap: 8, ...cardStyle }}
    >
      <TextWidget data="No show by:" style={questionText} />
      <div
        style={{ width: buildWidth(0.45), overflowX: 'auto', display: 'flex', gap: 12, whiteSpace: 'nowrap' }}
      >
        {roleList.map((role) => (
          <CommonRadioButton
            key={role}
            value={role}
            groupValue={selectedRole}
            onChanged={choose}
            labelStyle={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 400, false)}
          />
        ))}
      </div>
      <button
        type="button"
        aria-label="Submit"
        onClick={() =>
          selectedRole === ''
            ? ToastUtility.showToastAtBottom('Please select who did not show up')
            : onSubmit(true)
        }
        style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
      >
        <SVGImgWidget assetPath="assets/images/forward_arrow_icon.svg" />
      </button>
    </div>
  );
}
