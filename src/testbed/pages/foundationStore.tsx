// The on-device store in a real browser: write, read back, delete; the journey reloads in between.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HiveUtility } from '../../common/utilities/hiveUtility';

function StorePage() {
  const [key, setKey] = useState('rootScreenKey');
  const [value, setValue] = useState('');
  const [shown, setShown] = useState('');

  const read = async () => {
    const stored = await HiveUtility.getDataFromHiveDb(key);
    setShown(stored === undefined ? 'nothing stored' : `stored: ${JSON.stringify(stored)}`);
  };

  return (
    <main>
      <label>
        Key <input value={key} onChange={(e) => setKey(e.target.value)} />
      </label>
      <label>
        Value <input value={value} onChange={(e) => setValue(e.target.value)} />
      </label>
      <button onClick={() => void HiveUtility.storeDataInHiveDb(key, { value, at: [1, 2] }).then(read)}>
        Store
      </button>
      <button onClick={() => void read()}>Read</button>
      <button onClick={() => void HiveUtility.deleteBoxes().then(read)}>Delete all</button>
      <output aria-label="Stored value">{shown}</output>
    </main>
  );
}

export default function mount(root: HTMLElement): void {
  createRoot(root).render(<StorePage />);
}
