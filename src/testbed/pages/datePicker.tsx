// The themed date picker in a real browser: a field opens it with sign-up's bounds (tomorrow to 1 Jan 2101).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DatePickerUtility } from '../../common/utilities/datePickerUtility';
import { DateUtility } from '../../common/utilities/dateUtility';
import { AppFrame } from '../../toolkit/frame';
import { MaterialPageRoute, Navigator } from '../../toolkit/navigator';

function ExamDatePage() {
  const [picked, setPicked] = useState<Date | undefined>();

  const choose = async () => {
    const tomorrow = new Date(Date.now() + 86_400_000);
    const date = await new DatePickerUtility().showDateSelector(
      tomorrow,
      picked ?? tomorrow,
      new Date(2101, 0, 1),
    );
    if (date) setPicked(date);
  };

  return (
    <main style={{ padding: 16 }}>
      <button onClick={() => void choose()}>Choose exam date</button>
      <output aria-label="Exam date">
        {picked ? DateUtility.meetingDateFormat(picked.getTime()) : 'No date chosen'}
      </output>
    </main>
  );
}

export default function mount(root: HTMLElement): void {
  createRoot(root).render(
    <AppFrame>
      <Navigator initialRoute={new MaterialPageRoute({ builder: () => <ExamDatePage /> })} />
    </AppFrame>,
  );
}
