// The backend client in a real browser against the local server, whose replies a journey scripts.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiProvider } from '../../common/api/ApiProvider';
import { selectServices } from '../../platform/select';
import { OverlayHost } from '../../toolkit/overlays';

function ApiPage() {
  const [path, setPath] = useState('/student/fetchstudentprofile');
  const [shown, setShown] = useState('');

  const call = async (verb: 'post' | 'get' | 'put') => {
    setShown('waiting');
    const api = new ApiProvider();
    try {
      const reply =
        verb === 'post'
          ? await api.post(path, { studentId: 'stu_1' })
          : verb === 'put'
            ? await api.put(path, {})
            : await api.get(path);
      setShown(reply === undefined ? 'no reply' : `reply: ${JSON.stringify(reply)}`);
    } catch (error) {
      setShown(`raised: ${String(error)}`);
    }
  };

  return (
    <main>
      <label>
        Path <input value={path} onChange={(e) => setPath(e.target.value)} />
      </label>
      <button onClick={() => void call('post')}>POST</button>
      <button onClick={() => void call('get')}>GET</button>
      <button onClick={() => void call('put')}>PUT</button>
      <output aria-label="Outcome">{shown}</output>
      <OverlayHost />
    </main>
  );
}

export default async function mount(root: HTMLElement): Promise<void> {
  await selectServices();
  createRoot(root).render(<ApiPage />);
}
