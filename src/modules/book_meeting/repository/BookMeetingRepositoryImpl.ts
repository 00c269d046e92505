import { ApiProvider } from '../../../common/api/ApiProvider';
import { asJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import { FetchAvailableSlotsModel } from '../model/FetchAvailableSlotsModel';
import { FetchBookedMeetingModel } from '../model/FetchBookedMeetingModel';
import { FetchMentorModel } from '../model/FetchMentorModel';
import { IsMeetingDoneModel } from '../model/IsMeetingDoneModel';
import { NoShownByUserModel } from '../model/NoShownByUserModel';
import { ScheduleMeetingModel } from '../model/ScheduleMeetingModel';

/** The client gives nothing when a request failed; that is a failure of the operation. */
function replyMap(reply: unknown, what: string): JsonMap {
  if (reply === undefined || reply === null) throw new Error('No reply from the server');
  return asJsonMap(reply, what);
}

/** One backend call per meeting operation, its reply read into the operation's record. */
export class BookMeetingRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

  async fetchMentorsList(body: JsonMap): Promise<FetchMentorModel> {
    const reply = await this.apiProvider.post('/student/fetchmentorforstudent', body);
    return FetchMentorModel.fromJson(replyMap(reply, 'mentors'));
  }

  async fetchSWOTMentorsList(body: JsonMap): Promise<FetchMentorModel> {
    const reply = await this.apiProvider.post('/student/fetchswotmentorforstudent', body);
    return FetchMentorModel.fromJson(replyMap(reply, 'SWOT mentors'));
  }

  async fetchAvailableSlots(body: JsonMap): Promise<FetchAvailableSlotsModel> {
    const reply = await this.apiProvider.post('/student/showavailableslots', body);
    return FetchAvailableSlotsModel.fromJson(replyMap(reply, 'free slots'));
  }

  async scheduleMeeting(body: JsonMap): Promise<ScheduleMeetingModel> {
    const reply = await this.apiProvider.post('/student/schedulemeeting', body);
    return ScheduleMeetingModel.fromJson(replyMap(reply, 'booking'));
  }

  async fetchBookedMeeting(body: JsonMap): Promise<FetchBookedMeetingModel> {
    const reply = await this.apiProvider.post('/student/fetchbookedmeeting', body);
    return FetchBookedMeetingModel.fromJson(replyMap(reply, 'booked meetings'));
  }

  async isMeetingDone(body: JsonMap): Promise<IsMeetingDoneModel> {
    const reply = await this.apiProvider.put('/student/ismeetingdone', body);
    return IsMeetingDoneModel.fromJson(replyMap(reply, 'meeting report'));
  }

  async noShownByUser(body: JsonMap): Promise<NoShownByUserModel> {
    const reply = await this.apiProvider.put('/student/noshowbyuser', body);
    return NoShownByUserModel.fromJson(replyMap(reply, 'no-show report'));
  }
}
