import { MeetingQuestionCard } from '../../../../common/widgets/meetingCardParts';

export interface MeetingHappenedWidgetProps {
  title: string;
  onYes: (tapped: boolean) => void;
  onNo: (tapped: boolean) => void;
}

/** The question after a meeting's time, with "Yes" and "No". */
export function MeetingHappenedWidget({ title, onYes, onNo }: MeetingHappenedWidgetProps) {
  return <MeetingQuestionCard title={title} onYes={onYes} onNo={onNo} />;
}
