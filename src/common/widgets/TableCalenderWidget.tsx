import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { JsonMap } from '../json/jsonFields';
import { BookMeetingBloc } from '../../modules/book_meeting/bloc/BookMeetingBloc';
import { FetchAvailableSlotsEvent } from '../../modules/book_meeting/bloc/BookMeetingEvents';
import * as S from '../../modules/book_meeting/bloc/BookMeetingStates';
import { createBookMeetingBloc } from '../../modules/book_meeting/bloc/createBookMeetingBloc';
import type { SelectedMentorData } from '../../modules/book_meeting/model/SelectedMentorData';
import {
  TimeSlotWidget,
  type BookedCallback,
  type SlotChosenCallback,
} from '../../modules/book_meeting/screens/widgets/TimeSlotWidget';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../toolkit/bloc/react';
import { showModalBottomSheet, useNavigator } from '../../toolkit/navigator';
import { InternetUtil } from '../utilities/internetUtil';
import { ProgressBar } from '../utilities/progressBar';
import { buildHeight, buildWidth } from '../utilities/sizes';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { CenterTextWidget } from './CenterTextWidget';
import { CommonTextButtonWidget } from './CommonTextButtonWidget';
import { addMonths, monthOf, sameDay } from './datePicker/calendarMonth';
import {
  clampToSelectable,
  hasFreeSlots,
  isSelectable,
  lastSelectableDay,
  pageDays,
  slotsOfDay,
  tomorrowOf,
} from './slotCalendar';
import { appTheme } from '../utilities/theme';

export interface TableCalenderWidgetProps {
  onSlotChosen: SlotChosenCallback;
  onBooked: BookedCallback;
  mentor: SelectedMentorData;
  isSwot: boolean;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const monthTitle = (month: Date) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short' }).format(month);
const dayName = (day: Date) =>
  new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(day);

/** The month calendar of a mentor's free slots, fetched a month at a time by its sheet's own holder. */
export function TableCalenderWidget({ onSlotChosen, onBooked, mentor, isSwot }: TableCalenderWidgetProps) {
  const bloc = useBloc(BookMeetingBloc);
  const navigator = useNavigator();
  const [tomorrow] = useState(() => tomorrowOf(new Date()));
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  const [focusedDay, setFocusedDay] = useState<Date>(tomorrow);
  const [dayRecords, setDayRecords] = useState<JsonMap[]>([]);
  const picked = useRef({ slots: [] as JsonMap[], slotDate: 0 });
  const [, redraw] = useState(0);
  const state = useBlocState(bloc);

  const fetchMonth = (day: Date) =>
    InternetUtil.whenOnline(() =>
      bloc.add(
        new FetchAvailableSlotsEvent({ mentorId: String(mentor.mentorId), month: day.getMonth() + 1 }),
      ),
    );

  const pickSlots = (records: readonly JsonMap[], day: Date) => {
    picked.current = slotsOfDay(records, day);
    redraw((n) => n + 1);
  };

  useEffect(() => {
    fetchMonth(tomorrow);
    // The first month is fetched once, when the calendar starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(bloc, (s) => {
    if (s instanceof S.FetchAvailableSlotsLoadingState) ProgressBar.show();
    else if (s instanceof S.FetchAvailableSlotsLoadedState) {
      ProgressBar.dismiss();
      const records = s.model.data.map((d) => d.toJson());
      setDayRecords(records);
      // A month change leaves a day chosen on the new page: its slots come with that page's records.
      if (selectedDay !== null) pickSlots(records, selectedDay);
    } else if (s instanceof S.FetchAvailableSlotsErrorState) ProgressBar.dismiss();
  });

  const changeMonth = (delta: number) => {
    const month = addMonths(focusedDay, delta);
    if (month < monthOf(tomorrow) || month > monthOf(lastSelectableDay)) return;
    const day = clampToSelectable(month, tomorrow);
    setSelectedDay(day);
    setFocusedDay(day);
    // The slots picked on the old page do not belong to this one.
    picked.current = { slots: [], slotDate: 0 };
    fetchMonth(day);
  };

  const tapDay = (day: Date) => {
    if (selectedDay !== null && sameDay(day, selectedDay)) return;
    setSelectedDay(day);
    setFocusedDay(day);
    pickSlots(dayRecords, day);
  };

  const proceed = () => {
    let day = selectedDay;
    if (day === null) {
      day = tomorrow;
      picked.current = slotsOfDay(dayRecords, tomorrow);
      setSelectedDay(tomorrow);
    }
    const { slots, slotDate } = picked.current;
    const chosen = day;
    void showModalBottomSheet({
      navigator,
      builder: () => (
        <BlocProvider create={createBookMeetingBloc}>
          <TimeSlotWidget
            day={chosen}
            onSlotChosen={onSlotChosen}
            onBooked={onBooked}
            slots={slots}
            mentor={mentor}
            slotDate={slotDate}
            isSwot={isSwot}
          />
        </BlocProvider>
      ),
    });
  };

  // A swipe across the days changes the month too.
  const swipe = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent) => void (swipe.current = e.clientX);
  const onPointerUp = (e: PointerEvent) => {
    if (swipe.current === null) return;
    const dx = e.clientX - swipe.current;
    swipe.current = null;
    if (Math.abs(dx) > 50) changeMonth(dx < 0 ? 1 : -1);
  };

  if (state instanceof S.FetchAvailableSlotsErrorState)
    return <CenterTextWidget text="Something Went Wrong" />;
  if (!(state instanceof S.FetchAvailableSlotsLoadedState)) return <div style={{ height: '100%' }} />;

  const shown = selectedDay ?? focusedDay;
  const month = monthOf(shown);
  const canGoBack = month > monthOf(tomorrow);
  const canGoOn = month < monthOf(lastSelectableDay);
  const rowHeight = buildWidth(0.12);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 12px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ArrowButton label="Previous month" disabled={!canGoBack} onClick={() => changeMonth(-1)} flip />
        <span
          role="heading"
          aria-level={2}
          aria-live="polite"
          style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 16, 400, false)}
        >
          {monthTitle(month)}
        </span>
        <ArrowButton label="Next month" disabled={!canGoOn} onClick={() => changeMonth(1)} />
      </div>
      <div
        role="grid"
        aria-label={`${monthTitle(month)} calendar`}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        style={{ touchAction: 'pan-y' }}
      >
        <div role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {WEEKDAYS.map((w, i) => (
            <span
              key={w}
              role="columnheader"
              style={{
                textAlign: 'center',
                padding: '4px 0',
                ...TextStyleUtility.poppinsTextStyle(
                  i === 0 || i === 6 ? 0xff6a6a6a : 0xff4f4f4f,
                  13,
                  400,
                  false,
                ),
              }}
            >
              {w}
            </span>
          ))}
        </div>
        {pageDays(month).map((week) => (
          <div
            key={week[0].getTime()}
            role="row"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
          >
            {week.map((day) => (
              <DayCell
                key={day.getTime()}
                day={day}
                height={rowHeight}
                outside={day.getMonth() !== month.getMonth()}
                enabled={isSelectable(day, tomorrow)}
                selected={sameDay(day, focusedDay)}
                marked={isSelectable(day, tomorrow) && hasFreeSlots(dayRecords, day)}
                onTap={() => tapDay(day)}
              />
            ))}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <CommonTextButtonWidget
          height={buildHeight(0.045)}
          width={buildWidth(0.28)}
          label="Proceed"
          fontSize={14}
          fontWeight={400}
          backgroundColor={appTheme.brandColor}
          borderColor={appTheme.brandColor}
          textColor={0xffffffff}
          onPressed={proceed}
        />
      </div>
    </div>
  );
}

function DayCell(props: {
  day: Date;
  height: number;
  outside: boolean;
  enabled: boolean;
  selected: boolean;
  marked: boolean;
  onTap: () => void;
}) {
  const { day, height, outside, enabled, selected, marked, onTap } = props;
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  const color = !enabled
    ? 0xffbfbfbf
    : outside
      ? 0xffaeaeae
      : selected
        ? 0xfffafafa
        : weekend
          ? 0xff5a5a5a
          : appTheme.darkTextColor;
  // Days of the neighbouring months are shown for the week's shape only.
  const tappable = enabled && !outside;
  return (
    <div role="gridcell" style={{ position: 'relative', height, display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        disabled={!tappable}
        aria-pressed={tappable ? selected : undefined}
        aria-label={`${dayName(day)}${marked ? ', free slots' : ''}`}
        onClick={onTap}
        style={{
          margin: 6,
          flex: 1,
          maxWidth: height - 12,
          border: 'none',
          borderRadius: '50%',
          background: selected && enabled && !outside ? '#5C6BC0' : 'transparent',
          cursor: tappable ? 'pointer' : 'default',
          padding: 0,
          ...TextStyleUtility.poppinsTextStyle(color, selected && enabled ? 16 : 14, 400, false),
        }}
      >
        {day.getDate()}
      </button>
      {marked && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            bottom: 8,
            left: '50%',
            width: 5,
            height: 5,
            marginLeft: -2.5,
            borderRadius: '50%',
            background: '#2196F3',
          }}
        />
      )}
    </div>
  );
}

function ArrowButton({
  label,
  disabled,
  onClick,
  flip,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  flip?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      style={{
        width: 40,
        height: 40,
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ transform: flip ? 'scaleX(-1)' : undefined }}
      >
        <path
          d="m9 18 6-6-6-6"
          fill="none"
          stroke={disabled ? '#BFBFBF' : appTheme.darkTextColor}
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
