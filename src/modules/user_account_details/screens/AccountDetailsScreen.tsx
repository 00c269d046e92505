import { useEffect, useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import { DatePickerUtility } from '../../../common/utilities/datePickerUtility';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { studentProfileDataKey, userInformationKey } from '../../../common/utilities/hiveKeys';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { LogoutUtility } from '../../../common/utilities/logoutUtility';
import { NavigatorUtility, prefetchScreenModules } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { appTheme } from '../../../common/utilities/theme';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CachedNetworkImage } from '../../../common/widgets/CachedNetworkImage';
import { CircularProgressIndicator } from '../../../common/widgets/CircularProgressIndicator';
import { CommonBottomNavigationWidget } from '../../../common/widgets/CommonBottomNavigationWidget';
import { LogoutAlertBox } from '../../../common/widgets/LogoutAlertBox';
import { SVGImgWidget } from '../../../common/widgets/SVGImgWidget';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { showDialog, useNavigator } from '../../../toolkit/navigator';
import { AccountDetailBloc } from '../bloc/AccountDetailBloc';
import { UpdateExamDateEvent, UpdateFcmTokenEvent } from '../bloc/AccountDetailEvents';
import * as S from '../bloc/AccountDetailStates';
import { AccountDetailsCard } from './widgets/AccountDetailsCard';

const DAY_MS = 86_400_000;
/** A stored day as a date; none for anything else, including a number beyond the dates a Date holds. */
const storedDate = (value: unknown): Date | null => {
  const date = typeof value === 'number' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
};
const dateText = (examDate: unknown) => {
  const date = storedDate(examDate);
  return date ? format(date, 'dd MMM yyyy') : '';
};
const text = (map: JsonMap | null, key: string) =>
  typeof map?.[key] === 'string' ? (map[key] as string) : '';

/** The "Account" tab: the stored profile's photo, name and number, and the menu. */
export function AccountDetailsScreen(): ReactNode {
  const bloc = useBloc(AccountDetailBloc);
  const navigator = useNavigator();
  useFrameSize();
  const [profile, setProfile] = useState<JsonMap | null>(null);
  const [pending, setPending] = useState<JsonMap | null>(null);
  const [examDate, setExamDate] = useState('');

  useEffect(() => {
    let live = true;
    void HiveUtility.getDataFromHiveDb(studentProfileDataKey).then((value) => {
      if (!live || !isJsonMap(value)) return;
      setProfile(value);
      setExamDate(dateText(value.examDate));
    });
    prefetchScreenModules(['courseRegistration', 'enrolledCourses']);
    return () => {
      live = false;
    };
  }, []);

  useBlocListener(bloc, (state) => {
    if (state instanceof S.AccountDetailLoadingState || state instanceof S.UpdateFcmTokenLoadingState) {
      ProgressBar.show();
    } else if (state instanceof S.UpdateExamDateLoadedState) {
      ProgressBar.dismiss();
      if (pending) {
        setExamDate(dateText(pending.examDate));
        setProfile({ ...pending });
        void HiveUtility.storeDataInHiveDb(studentProfileDataKey, pending);
      }
      ToastUtility.showToastAtBottom('Data updated successfully');
    } else if (state instanceof S.AccountDetailErrorState || state instanceof S.UpdateFcmTokenErrorState) {
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom(state.message);
    } else if (state instanceof S.UpdateFcmTokenLoadedState) {
      ProgressBar.dismiss();
      void LogoutUtility.onButtonTapped(navigator);
    }
  });

  const changeExamDate = async () => {
    const now = Date.now();
    const stored = storedDate(profile?.examDate);
    const initial = stored && stored.getTime() > now ? stored : new Date(now + DAY_MS);
    const picked = await new DatePickerUtility().showDateSelector(
      new Date(now + DAY_MS),
      initial,
      new Date(2100, 0, 1),
    );
    if (!picked || !profile) return;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    const next = { ...profile, examDate: day.getTime() };
    setPending(next);
    InternetUtil.whenOnline(() => bloc.add(new UpdateExamDateEvent(next)));
  };

  const logOut = () => {
    void showDialog({
      navigator,
      barrierDismissible: false,
      builder: () => (
        <LogoutAlertBox
          onCancel={() => navigator.pop()}
          onLogOut={() => {
            navigator.pop();
            void HiveUtility.getDataFromHiveDb(userInformationKey).then((user) => {
              InternetUtil.whenOnline(() =>
                bloc.add(
                  new UpdateFcmTokenEvent({
                    studentId: isJsonMap(user) ? user.studentId : undefined,
                    token: null,
                  }),
                ),
              );
            });
          }}
        />
      ),
    });
  };

  const utility = new NavigatorUtility();
  const rows: ({ title: string; icon: string; subtitle?: string; onTap: () => void } | 'divider')[] = [
    {
      title: 'Personal Details',
      icon: 'personal_details_icon',
      onTap: () => utility.navigateToCourseRegistrationPersonalDetails(navigator, true),
    },
    {
      title: 'Contact Details',
      icon: 'contact_details_icon',
      onTap: () => profile && utility.navigateToCourseRegistrationContactDetails(navigator, true, profile),
    },
    {
      title: 'Education Details',
      icon: 'education_details_icon',
      onTap: () =>
        profile && utility.navigateToCourseRegistrationEducationDetails(navigator, true, profile, false),
    },
    'divider',
    {
      title: 'Your Enrolled courses',
      icon: 'enrolled_courses_icon',
      onTap: () => utility.navigateToEnrolledCourseScreen(navigator),
    },
    {
      title: 'Planned Examination Date',
      icon: 'exam_date_icon',
      subtitle: examDate,
      onTap: () => void changeExamDate(),
    },
    'divider',
    { title: 'Log Out', icon: 'log_out_icon', onTap: logOut },
  ];

  const photoUrl = text(profile, 'profileUrl');
  const defaultPicture = (
    <SVGImgWidget
      assetPath="assets/images/profile_icon.svg"
      style={{ height: buildHeight(0.1), width: 'auto' }}
    />
  );
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <main aria-label="Account" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <header
          style={{
            height: buildHeight(0.11),
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
          }}
        >
          <div
            role="img"
            aria-label="Profile photo"
            style={{ width: buildWidth(0.16), display: 'flex', justifyContent: 'center' }}
          >
            {photoUrl === '' ? (
              defaultPicture
            ) : (
              <div
                style={{
                  width: buildWidth(0.12),
                  height: buildWidth(0.12),
                  borderRadius: '50%',
                  background: '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CachedNetworkImage
                  url={photoUrl}
                  style={{
                    width: buildWidth(0.14),
                    height: buildWidth(0.14),
                    borderRadius: '50%',
                    objectFit: 'cover',
                  }}
                  placeholder={
                    <CircularProgressIndicator color={appTheme.brandColor} label="Loading photo" />
                  }
                  error={defaultPicture}
                />
              </div>
            )}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={TextStyleUtility.poppinsTextStyle(0xff000000, 16, 500, false)}>
              {profile ? `${text(profile, 'firstName')} ${text(profile, 'lastName')}` : ''}
            </span>
            <span style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 400, false)}>
              {text(profile, 'mobileNo')}
            </span>
          </div>
        </header>
        <div style={{ height: 20, background: '#F1F1F1' }} />
        <nav
          aria-label="Account menu"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          {rows.map((row, i) =>
            row === 'divider' ? (
              <hr
                key={i}
                style={{ width: '100%', border: 'none', borderTop: '1px solid #EAEAEA', margin: 0 }}
              />
            ) : (
              <AccountDetailsCard
                key={row.title}
                title={row.title}
                subtitle={row.subtitle}
                iconPath={`assets/images/${row.icon}.svg`}
                onTap={row.onTap}
              />
            ),
          )}
        </nav>
      </main>
      <CommonBottomNavigationWidget selectedIndex={3} />
    </div>
  );
}
