import { showDialog, useRoute } from '../../toolkit/navigator';
import { DatePickerDialog } from '../widgets/datePicker/DatePickerDialog';

interface Bounds {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

function DatePickerRoute(bounds: Bounds) {
  const route = useRoute();
  // Only the picker's own route may be popped, and only once.
  const close = (date: Date | undefined) => {
    if (route.isCurrent) route.navigator?.pop(date);
  };
  return <DatePickerDialog {...bounds} onDone={close} />;
}

/** One process-wide instance: `new DatePickerUtility()` always gives the same object. */
export class DatePickerUtility {
  private static instance: DatePickerUtility | undefined;

  constructor() {
    if (DatePickerUtility.instance) return DatePickerUtility.instance;
    DatePickerUtility.instance = this;
  }

  /**
   * Opens the calendar dialog; settles with the picked day (00:00 local time), or with nothing when the
   * student cancels, taps outside or goes back.
   */
  showDateSelector(firstDate: Date, initialDate: Date, lastDate: Date): Promise<Date | undefined> {
    return showDialog<Date>({
      barrierDismissible: true,
      builder: () => <DatePickerRoute firstDate={firstDate} initialDate={initialDate} lastDate={lastDate} />,
    });
  }
}
