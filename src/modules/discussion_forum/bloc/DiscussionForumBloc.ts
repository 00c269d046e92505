import { isJsonMap } from '../../../common/json/jsonFields';
import { DateExtension } from '../../../common/utilities/dateExtension';
import { DateUtility } from '../../../common/utilities/dateUtility';
import { sanitizeFileName, type DeviceFile } from '../../../platform/deviceFiles/deviceFiles';
import { services } from '../../../platform/services';
import { Bloc } from '../../../toolkit/bloc/Bloc';
import type { Datum } from '../model/FetchDiscussionGroupDetailsModel';
import type { MessageModel } from '../model/MessageModel';
import type { DiscussionForumRepositoryImpl } from '../repository/DiscussionForumRepositoryImpl';
import {
  discussionDocuments,
  documentText as text,
  type DiscussionDocuments,
} from '../repository/discussionDocuments';
import { FetchDiscussionGroupDetailsEvent, type DiscussionForumEvents } from './DiscussionForumEvents';
import * as S from './DiscussionForumStates';
import type { ProgressValue } from './ProgressValue';
import { maxMessageLength, refusalOf, type SendRefusal } from './sendRefusal';

/** Whether message i (newest first) is the oldest shown of its day, so a day separator heads it. */
export function startsDay(messages: readonly MessageModel[], i: number): boolean {
  if (i === messages.length - 1) return true;
  const day = DateUtility.timestampToDate(messages[i].millis).getTime();
  return day !== DateUtility.timestampToDate(messages[i + 1].millis).getTime();
}

export class DiscussionForumBloc extends Bloc<DiscussionForumEvents, S.DiscussionForumStates> {
  constructor(
    private readonly repository: DiscussionForumRepositoryImpl,
    private readonly documents: () => Promise<DiscussionDocuments> = discussionDocuments,
  ) {
    super(new S.DiscussionForumInitialState());

    this.on(FetchDiscussionGroupDetailsEvent, async (event, emit) => {
      emit(new S.FetchDiscussionGroupDetailsLoadingState());
      try {
        emit(
          new S.FetchDiscussionGroupDetailsLoadedState(
            await this.repository.fetchDiscussionGroupDetails(event.body),
          ),
        );
      } catch {
        emit(new S.FetchDiscussionGroupDetailsErrorState());
      }
    });
  }

  /** "You, " and the other participants' names. */
  getGroupNames(studentId: string, participants: readonly Datum[]): string {
    return (
      'You, ' +
      participants
        .filter((p) => p.userId !== studentId)
        .map((p) => p.name)
        .join(', ')
    );
  }

  getSenderName(userId: string, participants: readonly Datum[]): string {
    if (userId === 'null') return 'Sender Name';
    return participants.find((p) => p.userId === userId)?.name ?? 'Sender Name';
  }

  /** The separator above message i (newest first): only above the oldest message of its day. */
  getDayFromChat(i: number, messages: readonly MessageModel[]): string {
    return startsDay(messages, i) ? this.groupMessageDateAndTime(messages[i].millis) : '';
  }

  groupMessageDateAndTime(milliseconds: number): string {
    const date = new Date(milliseconds);
    if (DateExtension.isToday(date)) return 'Today';
    if (DateExtension.isYesterday(date)) return 'Yesterday';
    return DateUtility.chatsDateFormat(milliseconds);
  }

  /** Why a message cannot be sent now, before anything is written; null when it can. */
  refusalBeforeSend(messageText: string, readCountMap: unknown): SendRefusal | null {
    if (!isJsonMap(readCountMap)) return 'notReady';
    if (messageText.length > maxMessageLength) return 'tooLong';
    return null;
  }

  /**
   * Sends one text message. Resolves once the group update has been issued, with null, or with why the message
   * was not written (nothing is written without the group's `readCount` map); a failed group update is not
   * reported.
   */
  async sendMessage(request: Record<string, unknown>): Promise<SendRefusal | null> {
    const readCount = request.readCountMap;
    const refusal = this.refusalBeforeSend(text(request.messageText), readCount);
    if (refusal !== null || !isJsonMap(readCount)) return refusal;
    const replyText = text(request.replyMessageText);
    const replyUser = text(request.messageUserId);
    try {
      const documents = await this.documents();
      await documents.send({
        text: text(request.messageText),
        reply: { replyMessageText: replyText, messageUserId: replyUser },
        senderId: text(request.studentId),
        readCount,
        groupId: text(request.groupId),
      });
      return null;
    } catch (e) {
      return refusalOf(e);
    }
  }

  private async filePath(fileName: string): Promise<string> {
    const base = await services.deviceFiles.baseDirectory();
    return `${base}/PdfDocs/` + '/' + sanitizeFileName(fileName);
  }

  /** Whether the attachment is complete on the device. */
  async getFileStatus(fileName: string): Promise<boolean> {
    return services.deviceFiles.exists(await this.filePath(fileName));
  }

  /** The attachment on the device: at once when it is there, else after downloading it under `cancel`. */
  async startDownload(
    url: string,
    fileName: string,
    progress: ProgressValue,
    cancel: AbortSignal,
  ): Promise<DeviceFile> {
    const files = services.deviceFiles;
    const path = await this.filePath(fileName);
    if (await files.exists(path)) return files.open(path);
    const base = await files.baseDirectory();
    await files.createDirectory(`${base}/PdfDocs/`);
    return files.download(
      url,
      path,
      (received, total) => this._onReceiveProgress(received, total, progress),
      cancel,
    );
  }

  _onReceiveProgress(received: number, total: number, progress: ProgressValue): void {
    if (total !== -1) progress.value = received / total;
  }
}
