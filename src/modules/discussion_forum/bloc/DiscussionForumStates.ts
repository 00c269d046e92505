import type { FetchDiscussionGroupDetailsModel } from '../model/FetchDiscussionGroupDetailsModel';

export abstract class DiscussionForumStates {}

export class DiscussionForumInitialState extends DiscussionForumStates {}

export class FetchDiscussionGroupDetailsLoadingState extends DiscussionForumStates {}

export class FetchDiscussionGroupDetailsLoadedState extends DiscussionForumStates {
  constructor(readonly model: FetchDiscussionGroupDetailsModel) {
    super();
  }
}

export class FetchDiscussionGroupDetailsErrorState extends DiscussionForumStates {}
