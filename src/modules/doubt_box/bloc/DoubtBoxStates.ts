import type { FetchDoubtModel } from '../model/FetchDoubtModel';
import type { FetchSubjectModel } from '../model/FetchSubjectModel';

export abstract class DoubtBoxStates {}

export class DoubtBoxInitialState extends DoubtBoxStates {}

export class FetchSubjectLoadingState extends DoubtBoxStates {}
export class FetchSubjectLoadedState extends DoubtBoxStates {
  constructor(readonly model: FetchSubjectModel) {
    super();
  }
}
export class FetchSubjectErrorState extends DoubtBoxStates {}

export class FetchDoubtLoadingState extends DoubtBoxStates {}
export class FetchDoubtLoadedState extends DoubtBoxStates {
  constructor(readonly model: FetchDoubtModel) {
    super();
  }
}
export class FetchDoubtErrorState extends DoubtBoxStates {}

export class AddDoubtLoadingState extends DoubtBoxStates {}
export class AddDoubtLoadedState extends DoubtBoxStates {}
export class AddDoubtErrorState extends DoubtBoxStates {}

export class EditDoubtLoadingState extends DoubtBoxStates {}
export class EditDoubtLoadedState extends DoubtBoxStates {}
export class EditDoubtErrorState extends DoubtBoxStates {}
