import { isJsonMap } from '../json/jsonFields';
import { userInformationKey } from './hiveKeys';
import { HiveUtility } from './hiveUtility';
import { InternetUtil } from './internetUtil';
import { ProgressBar } from './progressBar';

type StateClass<T> = abstract new (...args: never[]) => T;

/** What one list screen asks for and how it keeps the reply. */
export interface StudentListFlow<Event, Item, Loaded, Failed> {
  /** The event that fetches the signed-in student's list. */
  fetch(studentId: unknown): Event;
  loading: StateClass<unknown>;
  loaded: StateClass<Loaded>;
  error: StateClass<Failed>;
  /** Stores the reply and reads it back as the list to show; undefined leaves the list as it is. */
  keep(state: Loaded): Promise<Item[] | undefined>;
  failed?(state: Failed): void;
}

/**
 * A screen that fetches the signed-in student's list once when it opens (online only), under the progress
 * dialog, and shows what the store read back.
 */
export class StudentListScreenState<Event, Item, Loaded, Failed> {
  items: Item[] = [];
  /** False until a loaded list has been read back: an empty `items` then does not yet mean an empty list. */
  listKnown = false;
  private opened = false;

  constructor(
    private readonly bloc: { add(event: Event): void },
    private readonly rebuild: () => void,
    private readonly flow: StudentListFlow<Event, Item, Loaded, Failed>,
  ) {}

  initState(): void {
    if (this.opened) return;
    this.opened = true;
    InternetUtil.whenOnline(() => {
      void HiveUtility.getDataFromHiveDb(userInformationKey).then((user) =>
        this.bloc.add(this.flow.fetch(isJsonMap(user) ? user.studentId : undefined)),
      );
    });
  }

  async listen(state: unknown): Promise<void> {
    const { flow } = this;
    if (state instanceof flow.loading) {
      ProgressBar.show();
    } else if (state instanceof flow.loaded) {
      ProgressBar.dismiss();
      this.items = (await flow.keep(state)) ?? this.items;
      this.listKnown = true;
      this.rebuild();
    } else if (state instanceof flow.error) {
      ProgressBar.dismiss();
      flow.failed?.(state);
    }
  }
}
