/*
 * Shows the bookable times of one day and turns a tap on the button into a booking request. The
 * tap passes a connectivity check and becomes an event on the bloc; the reply comes back as a
 * state, which is used twice. A listener runs the one-off effects (progress bar, navigation, popup
 * or toast, calendar entry), while the rendered content depends on the same state only to swap in
 * a failure text. The selected position is the component's own state and feeds the request, the
 * popup, the calendar entry and the callback.
 */
import { useState } from 'react';
import type { JsonMap } from '../../../../common/json/jsonFields';
import { DateUtility } from '../../../../common/utilities/dateUtility';
import { FirebaseAnalyticsUtils } from '../../../../common/utilities/firebaseAnalyticsUtils';
import { InternetUtil } from '../../../../common/utilities/internetUtil';
import { ProgressBar } from '../../../../common/utilities/progressBar';
import { buildHeight, buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { ToastUtility } from '../../../../common/utilities/toastUtility';
import { CenterTextWidget } from '../../../../common/widgets/CenterTextWidget';
import { CommonTextButtonWidget } from '../../../../common/widgets/CommonTextButtonWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { services } from '../../../../platform/services';
import { useBloc, useBlocListener, useBlocState } from '../../../../toolkit/bloc/react';
import { showDialog, useNavigator } from '../../../../toolkit/navigator';
import { BookMeetingBloc } from '../../bloc/BookMeetingBloc';
import { ScheduleMeetingEvent } from '../../bloc/BookMeetingEvents';
import * as S from '../../bloc/BookMeetingStates';
import { meetingFixedInfo } from '../../model/ScheduleMeetingModel';
import type { SelectedMentorData } from '../../model/SelectedMentorData';
import { calendarEntry } from './calendarEntry';
import { MeetingPopupWidget } from './MeetingPopupWidget';
import { appTheme } from '../../../../common/utilities/theme';

/** Called after every booking reply with the slot and the day. */
export type SlotChosenCallback = (slot: JsonMap, day: Date) => void;
/** Called by the confirmation's "Ok". */
export type BookedCallback = (success: boolean, isSwot: boolean) => void;

/**
 * Two dates travel side by side: day is used for the heading, the popup and onSlotChosen, while
 * slotDate goes into the request and the calendar entry.
 */
export interface TimeSlotWidgetProps {
  day: Date;
  onSlotChosen: SlotChosenCallback;
  onBooked: BookedCallback;
  slots: readonly JsonMap[];
  mentor: SelectedMentorData;
  /** The date of the day record the slots belong to; 0 when the day has none. */
  slotDate: number;
  /**
   * Selects the request's type and the popup's wording, and makes a confirmed booking close one
   * more route.
   */
  isSwot: boolean;
}

/**
 * Slots are raw maps, so a missing or non-text time becomes empty text here, and toUpperCase and
 * calendarEntry can rely on a string.
 */
const slotTime = (slot: JsonMap | undefined): string => (typeof slot?.time === 'string' ? slot.time : '');

/** The free slots of the chosen day; "Confirm" books the selected one through the sheet's own holder. */
export function TimeSlotWidget(props: TimeSlotWidgetProps) {
  const { day, onSlotChosen, onBooked, slots, mentor, slotDate, isSwot } = props;
  const bloc = useBloc(BookMeetingBloc);
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Undefined when the list is empty, which is why the uses below guard with "?." or a fallback.
  const selected = slots[selectedIndex];

  // Adding the event returns no result; the outcome arrives as a state in the listener below.
  const scheduleMeeting = (body: JsonMap) =>
    InternetUtil.whenOnline(() => bloc.add(new ScheduleMeetingEvent(body)));

  // One button serves both layouts: with no slots it only closes this sheet, otherwise it sends
  // the booking.
  const timeSlotButtonPress = () =>
    InternetUtil.whenOnline(() => {
      if (slots.length === 0) {
        navigator.pop();
        return;
      }
      // The time goes out exactly as received, not in the upper case shown: a slot labelled
      // "10:30AM" is posted as "10:30am". Both ids are sent as text whatever type the mentor
      // record holds.
      scheduleMeeting({
        mentorId: String(mentor.mentorId),
        studentId: String(mentor.studentId),
        meetingTime: selected?.time,
        type: isSwot ? 'swot' : 'regular',
        meetingDate: slotDate,
      });
    });

  // Runs for each loaded state, not only for a confirmed booking; the info text decides between
  // popup and toast. The sheets are popped first, because a pop after showDialog would hit the new
  // dialog instead.
  const bookMeetingSuccess = (info: string) => {
    // The time-slot sheet and the date sheet under it.
    navigator.pop();
    navigator.pop();
    // The match is exact and on the untrimmed text; any other info ends up in the toast.
    if (info === meetingFixedInfo) {
      if (isSwot) {
        // A SWOT booking also leaves the route that lay under the date sheet.
        navigator.pop();
        void FirebaseAnalyticsUtils.logEvent('swot_meeting_booked_ok_button_tap');
      }
      // Not awaited, so onSlotChosen below is called while the popup is still open. A tap outside
      // does not close it, which leaves the way on to the popup itself.
      void showDialog({
        navigator,
        barrierDismissible: false,
        builder: () => (
          <MeetingPopupWidget
            onBooked={onBooked}
            day={day}
            slotTime={slotTime(selected)}
            prefix={isSwot ? 'SWOT meeting has been schedule on' : 'Meeting has been schedule on'}
            isSwot={isSwot}
          />
        ),
      });
    } else {
      ToastUtility.showToastAtBottom(info.trim());
    }
    // Reached from both branches, popup and toast alike; an empty map stands for no selection.
    onSlotChosen(selected ?? {}, day);
  };

  // Effects belong here and not in the render path, where a re-render would repeat them. Loading
  // shows the progress bar, so both outcomes, loaded and error, have to dismiss it.
  useBlocListener(bloc, (s) => {
    if (s instanceof S.ScheduleMeetingLoadingState) ProgressBar.show();
    else if (s instanceof S.ScheduleMeetingLoadedState) {
      ProgressBar.dismiss();
      bookMeetingSuccess(s.model.info);
      if (s.model.info === meetingFixedInfo) {
        // The entry is null unless the time is plain hours and minutes: "16:00" gives 15:50 to
        // 16:20, while "10:30am" gives none. A rejected addEvent is swallowed, so it cannot
        // surface as an unhandled rejection.
        const entry = calendarEntry(slotDate, slotTime(selected));
        // The entry is offered in the background; the popup does not wait for it.
        if (entry) void services.calendar.addEvent(entry).catch(() => false);
      }
    } else if (s instanceof S.ScheduleMeetingErrorState) ProgressBar.dismiss();
  });

  // Replaces the whole content, button included, but pops nothing: the sheet stays open with the
  // text.
  if (state instanceof S.ScheduleMeetingErrorState) {
    return (
      <div style={{ height: buildHeight(0.3) }}>
        <CenterTextWidget text="Something Went Wrong" />
      </div>
    );
  }

  // Rendered in each state but the error one, so the list stays in place while a request runs. The
  // button's label and its handler test the same slots.length, which keeps "Ok" tied to closing
  // and "Confirm" to booking.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
      <div style={{ background: '#F1F1F1', padding: '14px 16px' }}>
        <TextWidget
          data={DateUtility.timeSlotHeadingDate(day)}
          textAlign="center"
          style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 16, 500, false)}
          maxLines={1}
        />
      </div>
      {slots.length > 0 ? (
        <div role="listbox" aria-label="Time slots">
          {slots.map((slot, i) => {
            const isSelected = i === selectedIndex;
            // The index in the key keeps two slots with the same time distinct.
            return (
              <div key={`${i}-${slotTime(slot)}`} style={{ borderBottom: '1px solid #E0E0E0' }}>
                <button
                  type="button"
                  role="option"
                  aria-selected={isSelected}
                  onClick={() => setSelectedIndex(i)}
                  style={{
                    width: '100%',
                    padding: '12px 16px',
                    border: 'none',
                    textAlign: 'center',
                    background: isSelected ? '#D7DFFE' : 'transparent',
                    cursor: 'pointer',
                    ...TextStyleUtility.poppinsTextStyle(
                      isSelected ? appTheme.brandColor : 0xff757575,
                      15,
                      500,
                      false,
                    ),
                  }}
                >
                  {slotTime(slot).toUpperCase()}
                </button>
              </div>
            );
          })}
        </div>
      ) : (
        <div style={{ padding: '32px 16px' }}>
          <TextWidget
            data="The slots for the date is not available."
            textAlign="center"
            style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 15, 400, false)}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '16px 16px 0' }}>
        <CommonTextButtonWidget
          height={buildHeight(0.045)}
          width={buildWidth(0.28)}
          label={slots.length > 0 ? 'Confirm' : 'Ok'}
          fontSize={14}
          fontWeight={400}
          backgroundColor={appTheme.brandColor}
          borderColor={appTheme.brandColor}
          textColor={0xffffffff}
          onPressed={timeSlotButtonPress}
        />
      </div>
    </div>
  );
}
