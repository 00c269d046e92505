import { NoShowChooser } from '../../../../common/widgets/meetingCardParts';

export interface NoShowWidgetProps {
  /** Always "Mentor"; no radio is selected at first all the same. */
  initialRole: string;
  onRoleChanged: (role: string) => void;
  onSubmit: (tapped: boolean) => void;
}

/** "No show by:" with the roles and a forward arrow that submits; nothing chosen at first. */
export function NoShowWidget({ onRoleChanged, onSubmit }: NoShowWidgetProps) {
  return <NoShowChooser selectedAtStart="" onRoleChanged={onRoleChanged} onSubmit={onSubmit} />;
}
