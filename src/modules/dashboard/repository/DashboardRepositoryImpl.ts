import { ApiProvider } from '../../../common/api/ApiProvider';
import { IsMeetingDoneModel } from '../../book_meeting/model/IsMeetingDoneModel';
import { NoShownByUserModel } from '../../book_meeting/model/NoShownByUserModel';
import { BannersDataModel } from '../model/BannersDataModel';
import { replyMap, type JsonMap } from '../../../common/json/jsonFields';
import { PurchasedCourseModel } from '../model/PurchasedCourseModel';
import { StudentProfileDataModel } from '../model/StudentProfileDataModel';
import { SwotAnalysisDataModel } from '../model/SwotAnalysisDataModel';
import { SwotResponseModel } from '../model/SwotResponseModel';
import { UploadSwotResponseModel } from '../model/UploadSwotResponseModel';

export class DashboardRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

  async fetchAllBanners(): Promise<BannersDataModel> {
    return BannersDataModel.fromJson(
      replyMap(await this.apiProvider.get('/student/fetchbanners'), 'banners'),
    );
  }

  async fetchAllCourses(): Promise<BannersDataModel> {
    return BannersDataModel.fromJson(
      replyMap(await this.apiProvider.get('/student/fetchallcourses'), 'courses'),
    );
  }

  async fetchPurchasedCourses(body: JsonMap): Promise<PurchasedCourseModel> {
    const reply = await this.apiProvider.post('/student/fetchpurchasedcourse', body);
    return PurchasedCourseModel.fromJson(replyMap(reply, 'purchased courses'));
  }

  async fetchStudentProfileData(body: JsonMap): Promise<StudentProfileDataModel> {
    const reply = await this.apiProvider.post('/student/fetchstudentprofile', body);
    return StudentProfileDataModel.fromJson(replyMap(reply, 'profile'));
  }

  /** True exactly when the backend answers "success". */
  async updateFcmToken(body: JsonMap): Promise<boolean> {
    const reply = replyMap(await this.apiProvider.post('/student/updatetoken', body), 'token update');
    return reply.message === 'success';
  }

  async swotVideoWatched(body: JsonMap): Promise<SwotResponseModel> {
    const reply = await this.apiProvider.post('/student/swot/isswotvideodone', body);
    return SwotResponseModel.fromJson(replyMap(reply, 'SWOT video report'));
  }

  async swotUpload(body: JsonMap): Promise<UploadSwotResponseModel> {
    const reply = await this.apiProvider.post('/student/swot/uploadresponse', body);
    return UploadSwotResponseModel.fromJson(replyMap(reply, 'SWOT upload'));
  }

  async fetchSwotAnalysis(body: JsonMap): Promise<SwotAnalysisDataModel> {
    const reply = await this.apiProvider.post('/student/swot/fetchanalysis', body);
    return SwotAnalysisDataModel.fromJson(replyMap(reply, 'SWOT analysis'));
  }

  async isSwotMeetingDone(body: JsonMap): Promise<IsMeetingDoneModel> {
    const reply = await this.apiProvider.put('/student/isswotmeetingdone', body);
    return IsMeetingDoneModel.fromJson(replyMap(reply, 'SWOT meeting report'));
  }

  async noShownSwotByUser(body: JsonMap): Promise<NoShownByUserModel> {
    const reply = await this.apiProvider.put('/student/noshowswotmeeting', body);
    return NoShownByUserModel.fromJson(replyMap(reply, 'SWOT no-show report'));
  }
}
