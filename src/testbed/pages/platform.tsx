// The local cloud services in a real browser: sign in by phone, upload and read back, watch a group document,
// receive a push, scan a page.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { selectServices } from '../../platform/select';
import { services } from '../../platform/services';
import { passDeviceCheck } from '../deviceCheck';

function PlatformPage() {
  const [phone, setPhone] = useState('+919000000002');
  const [code, setCode] = useState('');
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [status, setStatus] = useState(() => {
    const user = services.auth.currentUser();
    return user ? `Signed in as ${user.uid}` : 'Signed out';
  });
  const [readBack, setReadBack] = useState('');
  const [live, setLive] = useState('');
  const [push, setPush] = useState('');
  const [scan, setScan] = useState('');

  const sendCode = () =>
    void services.auth.verifyPhoneNumber({
      phoneNumber: phone,
      timeoutSeconds: 120,
      onCodeSent: (id) => {
        setVerificationId(id);
        setStatus('Code sent');
      },
      onVerificationFailed: (e) => setStatus(`Failed: ${e.code}`),
    });

  const confirm = async () => {
    try {
      const user = await services.auth.signInWithPhoneCredential(verificationId ?? '', code);
      if (user) await passDeviceCheck(user.uid);
      setStatus(`Signed in as ${user?.uid}`);
    } catch (e) {
      setStatus(`Failed: ${(e as { code?: string }).code}`);
    }
  };

  const upload = async () => {
    const uid = services.auth.currentUser()?.uid ?? 'nobody';
    try {
      const bytes = new TextEncoder().encode(`%PDF-1.4 answers of ${uid}`);
      const url = await services.storage.upload(`SWOT/${uid}.pdf`, bytes, 'application/pdf');
      const back = await services.files.download(url);
      setReadBack(`${new URL(url).pathname.split('/').pop()}: ${new TextDecoder().decode(back)}`);
    } catch (e) {
      setReadBack(`Upload failed: ${(e as { code?: string }).code}`);
    }
  };

  const watch = async () => {
    const documents = await services.documents();
    documents.onDoc(
      'group/g-live',
      (doc) => setLive(doc.exists ? `Last message: ${String(doc.data?.lastMessageText)}` : 'No group'),
      (e) => setLive(`Watch failed: ${(e as { code?: string }).code}`),
    );
  };

  const enablePush = async () => {
    const permission = await services.push.requestPermission();
    const token = await services.push.getToken();
    setPush(token ? 'Push ready' : `No push: ${permission}`);
  };

  const scanPage = async () => {
    const page = await services.documentScanner.scanDocument();
    setScan(
      page ? `Scanned ${page.mimeType}, ${page.bytes.length > 0 ? 'with' : 'without'} content` : 'No scan',
    );
  };

  useEffect(
    () =>
      services.push.onMessage((m) =>
        setPush(`Push: ${m.notification?.title} / ${m.data.notificationType ?? 'no type'}`),
      ),
    [],
  );

  return (
    <main>
      <label>
        Phone <input value={phone} onChange={(e) => setPhone(e.target.value)} />
      </label>
      <button onClick={sendCode}>Send code</button>
      <label>
        Code <input value={code} onChange={(e) => setCode(e.target.value)} />
      </label>
      <button onClick={() => void confirm()}>Confirm</button>
      <button onClick={() => void services.auth.signOut().then(() => setStatus('Signed out'))}>
        Sign out
      </button>
      <output aria-label="Sign-in status">{status}</output>
      <button onClick={() => void upload()}>Upload</button>
      <output aria-label="Read back">{readBack}</output>
      <button onClick={() => void watch()}>Watch group</button>
      <output aria-label="Live group">{live}</output>
      <button onClick={() => void enablePush()}>Enable push</button>
      <output aria-label="Push">{push}</output>
      <button onClick={() => void scanPage()}>Scan</button>
      <output aria-label="Scan">{scan}</output>
    </main>
  );
}

export default async function mount(root: HTMLElement): Promise<void> {
  await selectServices();
  createRoot(root).render(<PlatformPage />);
}
