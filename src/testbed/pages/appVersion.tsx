// The version the built app reports as installed, as the force-update check reads it.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { selectServices } from '../../platform/select';
import { services } from '../../platform/services';

function AppVersionPage() {
  const [version, setVersion] = useState('');
  useEffect(() => {
    void services.appVersion.installedVersion().then(setVersion);
  }, []);
  return (
    <main>
      <output aria-label="Installed version">{version}</output>
    </main>
  );
}

export default async function mount(root: HTMLElement): Promise<void> {
  await selectServices();
  createRoot(root).render(<AppVersionPage />);
}
