import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { ToastUtility } from '../../../../common/utilities/toastUtility';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { showDialog, useNavigator } from '../../../../toolkit/navigator';
import type { Datum } from '../../model/FetchSubjectModel';

export const noMentorMessage = 'The mentor is not assigned for this subject, Please choose other subject';

type Selection = { subjectId: string; subjectName: string; mentorId: string; examType: string };

function selectionOf(subject: Datum): Selection {
  const { subjectId, subjectName, mentorId, examType } = subject;
  return { subjectId, subjectName, mentorId, examType };
}

function SubjectRow({ name, examType }: { name: string; examType: string }) {
  const style = TextStyleUtility.dropDownTextStyle();
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 }}>
      <TextWidget
        data={name}
        maxLines={1}
        overflow="ellipsis"
        style={style}
        boxStyle={{ flex: 1, minWidth: 0 }}
      />
      {examType !== '' && <TextWidget data={`[ ${examType} ]`} maxLines={1} style={style} />}
    </span>
  );
}

const arrow = (
  <svg width="24" height="24" viewBox="0 0 24 24" fill="#000000" aria-hidden="true">
    <path d="M7 10l5 5 5-5z" />
  </svg>
);

interface Entry {
  key: string;
  name: string;
  examType: string;
}

/** Where the list opens: under the field, as wide as it, measured against the frame the routes fill. */
function placeUnder(field: HTMLElement): CSSProperties {
  const box = field.getBoundingClientRect();
  const frame = field.closest('[data-route-layer]')?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { position: 'absolute', left: box.left - frame.left, top: box.bottom - frame.top, width: box.width };
}

/**
 * The open list, in a route of its own over the screen: like every other list of the app, a tap outside it
 * or the back key closes it choosing nothing, and so does Escape. It pops with the position of the entry
 * chosen.
 */
function SubjectList({ entries, place }: { entries: readonly Entry[]; place: CSSProperties }) {
  const navigator = useNavigator();
  const first = useRef<HTMLLIElement>(null);
  // The list takes the focus, so that the keyboard reaches it.
  useEffect(() => first.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    navigator.pop();
  };
  return (
    <ul
      role="listbox"
      aria-label="Subjects"
      onKeyDown={onKeyDown}
      style={{
        ...place,
        boxSizing: 'border-box',
        margin: 0,
        padding: 0,
        listStyle: 'none',
        background: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
        borderRadius: 4,
        maxHeight: 300,
        overflowY: 'auto',
      }}
    >
      {entries.map((entry, index) => (
        <li
          key={entry.key}
          ref={index === 0 ? first : undefined}
          role="option"
          aria-selected={false}
          tabIndex={0}
          onClick={() => navigator.pop(index)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') navigator.pop(index);
          }}
          style={{ display: 'flex', padding: '12px', cursor: 'pointer' }}
        >
          <SubjectRow name={entry.name} examType={entry.examType} />
        </li>
      ))}
    </ul>
  );
}

/** The subject control: keeps every subject it has been given once, in the order it first saw them. */
export function CustomDropDownWidget({
  subjects,
  onChoose,
}: {
  subjects: readonly Datum[];
  onChoose: (subjectId: string, mentorId: string) => void;
}) {
  const navigator = useNavigator();
  const field = useRef<HTMLButtonElement>(null);
  const [items, setItems] = useState<Datum[]>([]);
  const [selection, setSelection] = useState<Selection | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    setItems((held) => {
      const ids = new Set(held.map((s) => s.subjectId));
      const added = subjects.filter((s) => !ids.has(s.subjectId) && ids.add(s.subjectId));
      return added.length === 0 ? held : [...held, ...added];
    });
  }, [subjects]);

  useEffect(() => {
    if (selection !== null || items.length === 0) return;
    setSelection(selectionOf(items[0]));
    if (items[0].mentorId === '') ToastUtility.showToastAtBottom(noMentorMessage);
  }, [items, selection]);

  const choose = (name: string) => {
    // Entries are told apart by name: of several with one name, the last one is taken.
    const subject = items.findLast((s) => s.subjectName === name);
    if (!subject) return;
    setSelection(selectionOf(subject));
    onChoose(subject.subjectId, subject.mentorId);
  };

  // While no subject has come, two entries read "Subject" and choosing one changes nothing.
  const entries: Entry[] =
    items.length === 0
      ? [
          { key: 'a', name: 'Subject', examType: '' },
          { key: 'b', name: 'Subject', examType: '' },
        ]
      : items.map((s) => ({ key: s.subjectId, name: s.subjectName, examType: s.examType }));

  const openList = async () => {
    if (!field.current) return;
    const place = placeUnder(field.current);
    setOpen(true);
    const picked = await showDialog<number>({
      navigator,
      barrierColor: 'transparent',
      builder: () => <SubjectList entries={entries} place={place} />,
    });
    setOpen(false);
    field.current?.focus();
    if (picked !== undefined && items.length > 0) choose(entries[picked].name);
  };

  return (
    <div style={{ padding: '12px 16px' }}>
      <button
        ref={field}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={selection ? undefined : 'Subject'}
        onClick={() => void openList()}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 48,
          padding: '0 8px 0 12px',
          border: '1px solid #000000',
          borderRadius: 8,
          background: '#FFFFFF',
          cursor: 'pointer',
          font: 'inherit',
          textAlign: 'left',
        }}
      >
        {selection ? (
          <SubjectRow name={selection.subjectName} examType={selection.examType} />
        ) : (
          <span style={{ flex: 1 }} />
        )}
        {arrow}
      </button>
    </div>
  );
}
