import type { JsonMap } from '../../../../common/json/jsonFields';
import { NavigatorUtility } from '../../../../common/utilities/navigatorUtility';
import { buildHeight, buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { appTheme } from '../../../../common/utilities/theme';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { useNavigator } from '../../../../toolkit/navigator';
import { qualificationField } from '../../model/RegistrationRecord';

const clamp3 = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** One qualification of the education list; in edit mode its pencil opens it for a change. */
export function EducationDetailsCard(props: {
  name: string;
  entry: unknown;
  isEdit: boolean;
  record: JsonMap;
}) {
  const navigator = useNavigator();
  const { name, entry, isEdit, record } = props;
  const grey = TextStyleUtility.poppinsTextStyle(appTheme.secondaryTextColor, 14, 400, false);
  const dark = TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 500, false);
  return (
    <article
      aria-label={name}
      style={{
        width: buildWidth(0.95),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 5,
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        padding: 12,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ ...TextStyleUtility.poppinsTextStyle(0xff000000, 16, 400, false), ...clamp3 }}>
          {qualificationField(entry, 'boardOrUniversity')}
        </span>
        {isEdit && (
          <button
            type="button"
            aria-label={`Edit ${name}`}
            onClick={() =>
              new NavigatorUtility().navigateToCourseRegistrationAddEducationDetails(
                navigator,
                true,
                record,
                false,
                name,
              )
            }
            style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
          >
            <SVGImgWidget
              assetPath="assets/images/edit_pencil_icon.svg"
              style={{ height: buildHeight(0.022), width: buildHeight(0.022) }}
            />
          </button>
        )}
      </div>
      <p style={{ margin: '6px 0 0', ...clamp3 }}>
        <span style={dark}>{name} -</span>
        <span style={grey}>
          {' '}
          {qualificationField(entry, 'subjectOrDiscipline')} {qualificationField(entry, 'yearOfPassing')}
        </span>
      </p>
      <p style={{ margin: '4px 0 0' }}>
        <span style={dark}>Marks -</span>
        <span style={grey}> {qualificationField(entry, 'marks')}%</span>
      </p>
    </article>
  );
}
