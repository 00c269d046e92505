// Scanned pages joined into one PDF and uploaded, as the SWOT and assignment flows do.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { captureImageUsingEdgeDetection } from '../../common/utilities/captureImageUsingEdgeDetection';
import { GeneratePdfUtility } from '../../common/utilities/generatePdfUtility';
import { localFiles } from '../../common/utilities/localFiles';
import {
  deleteFilesFromStorage,
  uploadFileToFirebaseStorage,
} from '../../common/utilities/uploadFileToFirebaseStorage';
import { selectServices } from '../../platform/select';
import { services } from '../../platform/services';
import { passDeviceCheck } from '../deviceCheck';

function ScanPdfPage() {
  const [verificationId, setVerificationId] = useState('');
  const [status, setStatus] = useState('Signed out');
  const [pages, setPages] = useState<string[]>([]);
  const [result, setResult] = useState('');

  const signIn = () =>
    void services.auth.verifyPhoneNumber({
      phoneNumber: '+919000000002',
      timeoutSeconds: 120,
      onCodeSent: (id) => setVerificationId(id),
      onVerificationFailed: (e) => setStatus(`Failed: ${e.code}`),
    });
  const confirm = async () => {
    const user = await services.auth.signInWithPhoneCredential(verificationId, '222222');
    if (user) await passDeviceCheck(user.uid);
    setStatus(`Signed in as ${user?.uid}`);
  };

  const scan = async () => {
    const path = await captureImageUsingEdgeDetection();
    if (path) setPages((list) => [...list, path]);
  };

  const makeAndUpload = async () => {
    const uid = services.auth.currentUser()?.uid ?? 'nobody';
    try {
      const pdf = await new GeneratePdfUtility(pages, `${uid}.pdf`).generatePdf();
      await deleteFilesFromStorage(pages);
      const url = await uploadFileToFirebaseStorage(pdf, `SWOT/${uid}.pdf`);
      const left = (await Promise.all(pages.map((p) => localFiles.exists(p)))).filter(Boolean).length;
      setResult(`${left} pages left|${url}`);
    } catch (e) {
      setResult(`Failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  return (
    <main>
      <button onClick={signIn}>Send code</button>
      <button disabled={!verificationId} onClick={() => void confirm()}>
        Confirm
      </button>
      <output aria-label="Sign-in status">{status}</output>
      <button onClick={() => void scan()}>Scan a page</button>
      <output aria-label="Pages">{`${pages.length} pages`}</output>
      <button onClick={() => void makeAndUpload()}>Make PDF and upload</button>
      <output aria-label="Result">{result}</output>
    </main>
  );
}

export default async function mount(root: HTMLElement): Promise<void> {
  await selectServices();
  createRoot(root).render(<ScanPdfPage />);
}
