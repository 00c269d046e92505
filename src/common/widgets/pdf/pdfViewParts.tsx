import { lazy } from 'react';
import { TextStyleUtility } from '../../utilities/textStyleUtility';
import { CircularProgressIndicator } from '../CircularProgressIndicator';
import { TextWidget } from '../TextWidget';
import { appTheme } from '../../utilities/theme';

/** The renderer, fetched the first time a PDF is shown. */
export const LazyPdfPages = lazy(() => import('./PdfPages'));

const centred = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
} as const;

/** Download progress: the percentage when the size is known, else just the spinner. */
export function PdfDownloadIndicator({ progress }: { progress: number | null }) {
  const percent = progress === null ? null : Math.round(progress * 100);
  return (
    <div style={centred}>
      <CircularProgressIndicator
        color={appTheme.brandColor}
        strokeWidth={4}
        value={progress ?? undefined}
        label="Downloading PDF"
      />
      {percent !== null && (
        <TextWidget
          data={`${percent}%`}
          style={TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 14, 500, false)}
        />
      )}
    </div>
  );
}

export function PdfLoadingIndicator() {
  return (
    <div style={centred}>
      <CircularProgressIndicator color={appTheme.brandColor} strokeWidth={4} label="Opening PDF" />
    </div>
  );
}

export function PdfErrorView() {
  return (
    <div role="alert" style={{ ...centred, padding: 24, boxSizing: 'border-box' }}>
      <TextWidget
        data="Unable to load the PDF document."
        textAlign="center"
        style={TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 16, 500, false)}
      />
    </div>
  );
}
