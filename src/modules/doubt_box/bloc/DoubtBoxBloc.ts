import { Bloc } from '../../../toolkit/bloc/Bloc';
import type { DoubtBoxRepositoryImpl } from '../repository/DoubtBoxRepositoryImpl';
import {
  AddDoubtEvent,
  EditDoubtEvent,
  FetchDoubtEvent,
  FetchSubjectEvent,
  type DoubtBoxEvents,
} from './DoubtBoxEvents';
import * as S from './DoubtBoxStates';

type Emit = (state: S.DoubtBoxStates) => void;

/** Loading, then the loaded state when the reply's status is 200, the error state otherwise or on any failure. */
async function run<M extends { status: number }>(
  emit: Emit,
  loading: S.DoubtBoxStates,
  request: () => Promise<M>,
  loaded: (model: M) => S.DoubtBoxStates,
  error: S.DoubtBoxStates,
): Promise<void> {
  emit(loading);
  try {
    const model = await request();
    emit(model.status === 200 ? loaded(model) : error);
  } catch {
    emit(error);
  }
}

export class DoubtBoxBloc extends Bloc<DoubtBoxEvents, S.DoubtBoxStates> {
  constructor(private readonly repository: DoubtBoxRepositoryImpl) {
    super(new S.DoubtBoxInitialState());

    this.on(FetchDoubtEvent, (event, emit) =>
      run(
        emit,
        new S.FetchDoubtLoadingState(),
        () => this.repository.fetchDoubt(event.inputMap),
        (model) => new S.FetchDoubtLoadedState(model),
        new S.FetchDoubtErrorState(),
      ),
    );
    this.on(AddDoubtEvent, (event, emit) =>
      run(
        emit,
        new S.AddDoubtLoadingState(),
        () => this.repository.addDoubt(event.inputMap),
        () => new S.AddDoubtLoadedState(),
        new S.AddDoubtErrorState(),
      ),
    );
    this.on(FetchSubjectEvent, (event, emit) =>
      run(
        emit,
        new S.FetchSubjectLoadingState(),
        () => this.repository.fetchSubject(event.inputMap),
        (model) => new S.FetchSubjectLoadedState(model),
        new S.FetchSubjectErrorState(),
      ),
    );
    this.on(EditDoubtEvent, (event, emit) =>
      run(
        emit,
        new S.EditDoubtLoadingState(),
        () => this.repository.editDoubt(event.inputMap),
        () => new S.EditDoubtLoadedState(),
        new S.EditDoubtErrorState(),
      ),
    );
  }
}
