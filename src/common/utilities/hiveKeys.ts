// Keys of the on-device store. Each feature owns the keys it writes; the spellings are the stored ones.

/** The one box that holds every key. */
export const userDataBoxKey = 'userDataBoxKey';

export const userInformationKey = 'userInformationKey';
export const studentProfileDataKey = 'studentProfileDataKey';
/** The resume marker read by the splash screen. */
export const rootScreenKey = 'rootScreenKey';
export const fcmTokenKey = 'fcmTokenKey';
export const purchasedCourseDataKey = 'purchasedCourseDataKey';
export const courseIds = 'courseIds';
export const selectedPurchasedCourseDetails = 'selectedPurchasedCourseDetails';
export const allCoursesDataKey = 'allCoursesDataKey';
export const coursePreviewDataKey = 'coursePreviewDataKey';
export const enrolledCoursesDataKey = 'enrolledCoursesDataKey';
export const learingPlanDataKey = 'learingPlanDataKey';

// Home screen only.
export const bannerDataKey = 'bannerDataKey';
export const courseDataKey = 'courseDataKey';
export const swotVideoWatchedKey = 'swotVideoWatchedKey';
export const swotResponseUploadedKey = 'swotResponseUploadedKey';
export const swotAnalysisDataKey = 'swotAnalysisDataKey';

// The scanned pages of an unfinished hand-in, so a reload finds them again (home screen: SWOT; course flow: an
// assignment).
export const scannedSwotPagesKey = 'scannedSwotPagesKey';
export const scannedAssignmentPagesKey = 'scannedAssignmentPagesKey';
