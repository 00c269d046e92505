import { useEffect, useReducer, useState } from 'react';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { CommonTextFormField } from '../../../common/widgets/CommonTextFormField';
import { SVGImgWidget } from '../../../common/widgets/SVGImgWidget';
import { TableCalenderWidget } from '../../../common/widgets/TableCalenderWidget';
import { TextEditingController } from '../../../common/widgets/TextEditingController';
import { TextWidget } from '../../../common/widgets/TextWidget';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { showModalBottomSheet, useNavigator } from '../../../toolkit/navigator';
import { BookMeetingBloc } from '../bloc/BookMeetingBloc';
import * as S from '../bloc/BookMeetingStates';
import { createBookMeetingBloc } from '../bloc/createBookMeetingBloc';
import { BookMeetingScreenState, showsBookedArea } from './bookMeetingScreenState';
import { BookMeetingSlotWidget } from './widgets/BookMeetingSlotWidget';
import { MentorSelectionWidget } from './widgets/MentorSelectionWidget';
import { appTheme } from '../../../common/utilities/theme';

function DownArrow({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}
    >
      <SVGImgWidget assetPath="assets/images/down_arrow_icon.svg" />
    </button>
  );
}

/** Booking a meeting with one of the student's mentors; in regular mode also the booked meetings. */
export function BookMeetingScreen({ isSwot }: { isSwot: boolean }) {
  const bloc = useBloc(BookMeetingBloc);
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [screen] = useState(() => new BookMeetingScreenState(bloc, isSwot, rebuild));
  const [mentorController] = useState(() => new TextEditingController());
  const [dateController] = useState(() => new TextEditingController());
  useFrameSize();

  useBlocListener(bloc, (state) => screen.listen(state));
  const state = useBlocState(bloc);
  useEffect(() => void screen.initData(), [screen]);

  const mentorSelection = () => {
    void FirebaseAnalyticsUtils.logEvent('book_meeting_mentor_select_dropdown_tap');
    const record = screen.mentorRecord;
    // Without a mentors reply there is no list to offer: ask for it again.
    if (record === null) {
      screen.fetchMentorListEvent();
      return;
    }
    void showModalBottomSheet({
      navigator,
      builder: () => (
        <MentorSelectionWidget
          mentors={record.data}
          selectedIndex={screen.selectedMentorIndex}
          isSwot={isSwot}
          onSelected={(mentor) => {
            screen.selectMentor(mentor);
            mentorController.text = mentor.mentorName;
            navigator.pop();
          }}
        />
      ),
    });
  };

  const dateTimeSlotSelection = () => {
    if (mentorController.text === '') {
      ToastUtility.showToastAtBottom('Please select mentor to book meeting slot.');
    } else {
      const mentor = screen.selectedMentorData;
      void showModalBottomSheet({
        navigator,
        builder: () => (
          <BlocProvider create={createBookMeetingBloc}>
            <div style={{ height: buildHeight(0.55), overflowY: 'auto' }}>
              <TableCalenderWidget
                onSlotChosen={() => {}}
                onBooked={screen.onBooked}
                mentor={mentor}
                isSwot={isSwot}
              />
            </div>
          </BlocProvider>
        ),
      });
    }
    void FirebaseAnalyticsUtils.logEvent('book_meeting_date_selection_dropdown_tap');
  };

  const bookedArea = showsBookedArea(state, screen.bookedListShown);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBarWidget
        title="Book Meeting with Mentor"
        showBackArrow
        backgroundColor={0xfff1f1f1}
        elevation={1}
      />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          paddingTop: 20,
        }}
      >
        <CommonTextFormField
          controller={mentorController}
          hintText="Select Mentor"
          readOnly
          onTap={mentorSelection}
          suffixIcon={<DownArrow onTap={mentorSelection} label="Choose mentor" />}
        />
        <CommonTextFormField
          controller={dateController}
          hintText="Select Date & Time Slot"
          readOnly
          onTap={dateTimeSlotSelection}
          suffixIcon={<DownArrow onTap={dateTimeSlotSelection} label="Choose date and time slot" />}
        />
        {bookedArea &&
          (screen.bookedMeetings.length > 0 ? (
            <section
              aria-label="Booked Meeting slot"
              style={{
                height: buildHeight(0.66),
                width: buildWidth(0.9),
                background: '#F3F3F3',
                border: '1px solid #B7B7B7',
                borderRadius: 10,
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                flexShrink: 0,
              }}
            >
              <TextWidget
                data="Booked Meeting slot"
                style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 15, 600, false)}
                boxStyle={{ padding: '12px 14px 8px' }}
              />
              <div style={{ flex: 1, overflowY: 'auto', paddingTop: 4 }}>
                {screen.bookedMeetings.map((meeting) => (
                  // Each card's answers belong to its meeting, wherever a reload sorts it.
                  <BookMeetingSlotWidget
                    key={meeting.meetingId}
                    meeting={meeting}
                    onMeetingDoneTap={(tap) => screen.onMeetingDoneTap(meeting.meetingId, tap)}
                    onNoShowSubmit={(role) => screen.noShowByUserEvent(meeting.meetingId, role)}
                  />
                ))}
              </div>
            </section>
          ) : (
            <div style={{ height: 120, width: '100%' }}>
              <CenterTextWidget text="No data available." />
            </div>
          ))}
        {state instanceof S.FetchBookedMeetingErrorState && (
          <div style={{ height: 120, width: '100%' }}>
            <CenterTextWidget text="Something Went Wrong" />
          </div>
        )}
      </main>
    </div>
  );
}
