import { GeneratePdfUtility } from '../../../common/utilities/generatePdfUtility';
import {
  deleteFilesFromStorage,
  uploadFileToFirebaseStorage,
} from '../../../common/utilities/uploadFileToFirebaseStorage';

/** What marking an assignment done needs of the device: its PDF, its upload and removing files. */
export interface AssignmentFiles {
  /** One A4 page per picture, in list order, written under `fileName`; the PDF's path, or "" on failure. */
  makePdf(pagePaths: readonly string[], fileName: string): Promise<string>;
  /** The download address of the uploaded file, or null when the upload failed. */
  upload(localPath: string, storagePath: string): Promise<string | null>;
  /** Started without waiting; failures are ignored. */
  deleteFiles(paths: readonly string[]): void;
}

/** The app's own scanning, PDF and upload routines: pages and PDFs are local file paths. */
export const webAssignmentFiles: AssignmentFiles = {
  makePdf: (pagePaths, fileName) =>
    new GeneratePdfUtility([...pagePaths], fileName).generatePdf().catch(() => ''),
  upload: (localPath, storagePath) => uploadFileToFirebaseStorage(localPath, storagePath).catch(() => null),
  deleteFiles(paths) {
    void deleteFilesFromStorage([...paths]);
  },
};
