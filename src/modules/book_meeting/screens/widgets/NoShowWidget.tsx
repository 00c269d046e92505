import { useState } from 'react';
import { buildWidth } from '../../../../common/utilities/sizes';
import { roleList } from '../../../../common/utilities/strings/roleList';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { CommonRadioButton } from '../../../../common/widgets/CommonRadioButton';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { appTheme } from '../../../../common/utilities/theme';

export interface NoShowWidgetProps {
  /** Always "Mentor"; no radio is selected at first all the same. */
  initialRole: string;
  onRoleChanged: (role: string) => void;
  onSubmit: (tapped: boolean) => void;
}

/** "No show by:" with the roles and a forward arrow that submits. */
export function NoShowWidget({ onRoleChanged, onSubmit }: NoShowWidgetProps) {
  const [selectedRole, setSelectedRole] = useState('');
  const choose = (role: string) => {
    setSelectedRole(role);
    onRoleChanged(role);
  };
  return (
    <div
      role="group"
      aria-label="No show by"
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
        data="No show by:"
        style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 500, false)}
      />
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
        onClick={() => onSubmit(true)}
        style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
      >
        <SVGImgWidget assetPath="assets/images/forward_arrow_icon.svg" />
      </button>
    </div>
  );
}
