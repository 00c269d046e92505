import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { FileNameWithExtension } from '../../../../common/utilities/fileNameWithExtension';
import { FirebaseAnalyticsUtils } from '../../../../common/utilities/firebaseAnalyticsUtils';
import { NavigatorUtility } from '../../../../common/utilities/navigatorUtility';
import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { useBloc } from '../../../../toolkit/bloc/react';
import { useNavigator } from '../../../../toolkit/navigator';
import { DiscussionForumBloc } from '../../bloc/DiscussionForumBloc';
import { ProgressValue } from '../../bloc/ProgressValue';

/** The file name of an attachment's address, or null when the address has none. */
export function attachmentName(url: string): string | null {
  try {
    return FileNameWithExtension.getFileNameWithExt(url);
  } catch {
    return null;
  }
}

function ProgressRing({ value, onCancel }: { value: number; onCancel: () => void }) {
  const size = buildWidth(0.09);
  const stroke = 3;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <span
      role="progressbar"
      aria-label="Downloading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <svg
        width={size}
        height={size}
        style={{ transform: 'rotate(-90deg)', display: 'block' }}
        aria-hidden="true"
      >
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#DBDBDB" strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="#0C9B00"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - value)}
        />
      </svg>
      <button
        type="button"
        aria-label="Cancel download"
        onClick={(event) => {
          event.stopPropagation();
          onCancel();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          color: '#868686',
          fontSize: 16,
          padding: 0,
        }}
      >
        ×
      </button>
    </span>
  );
}

// Read by screen readers, not drawn.
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * The size and kind of an attachment, "<size>  ⦁  PDF". The app's fonts have no glyph for the separator, so it
 * is drawn as a dot; screen readers still get the text whole.
 */
export function AttachmentSizeLine({ sizeText }: { sizeText: string }) {
  const text = `${sizeText}  ⦁  PDF`;
  return (
    <TextWidget
      data={text}
      style={{ ...TextStyleUtility.poppinsTextStyle(0xcc000000, 11, 400, false) }}
      maxLines={2}
      overflow="ellipsis"
    >
      {`${sizeText}  `}
      <span style={visuallyHidden}>⦁</span>
      <span
        aria-hidden="true"
        style={{
          display: 'inline-block',
          width: '0.35em',
          height: '0.35em',
          borderRadius: '50%',
          background: 'currentColor',
          verticalAlign: 'middle',
        }}
      />
      {'  PDF'}
    </TextWidget>
  );
}

/** An attachment: name, size, whether it is on the device; a tap fetches it (with a ring) and opens it. */
export function PDFBubbleWidget({ url }: { url: string }) {
  const bloc = useBloc(DiscussionForumBloc);
  const navigator = useNavigator();
  const fileName = attachmentName(url);
  const [sizeText, setSizeText] = useState('0 kb');
  const [fetched, setFetched] = useState(false);
  const [progress] = useState(() => new ProgressValue(0));
  const value = useSyncExternalStore(
    (onChange) => progress.subscribe(onChange),
    () => progress.value,
  );
  const cancel = useRef<AbortController | null>(null);
  const mounted = useRef(true);

  const checkPresence = async (): Promise<boolean> => {
    if (fileName === null) return false;
    const present = await bloc.getFileStatus(fileName).catch(() => false);
    if (!mounted.current) return present;
    if (present) {
      setFetched(true);
      progress.value = 1;
    } else {
      setFetched(false);
    }
    return present;
  };

  useEffect(() => {
    mounted.current = true;
    FileNameWithExtension.getFileSize(url).then(
      (size) => mounted.current && setSizeText(size),
      () => undefined,
    );
    void checkPresence();
    // A row scrolled out of view lets its download finish: the file is kept for the next tap.
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const tap = async () => {
    void FirebaseAnalyticsUtils.logEvent('discussion_group_pdf_tap');
    // No name, nothing to keep it under; a running download is not started twice.
    if (fileName === null || cancel.current) return;
    if (!fetched) await checkPresence();
    setFetched(true);
    const controller = new AbortController();
    cancel.current = controller;
    try {
      const file = await bloc.startDownload(url, fileName, progress, controller.signal);
      if (file.path !== '' && mounted.current) {
        progress.value = 1;
        new NavigatorUtility().navigateToLocalPdfViewerScreen(navigator, {
          appBarTitle: fileName,
          pdfUrl: file.url,
        });
      }
    } catch {
      // failed or cancelled: the ring stays where it got to, the next tap starts again
    } finally {
      if (cancel.current === controller) cancel.current = null;
    }
  };

  const complete = value >= 1;
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => void tap()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void tap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 8,
        border: '1px solid #DBDBDB',
        borderRadius: 8,
        cursor: 'pointer',
        background: '#FFFFFF',
      }}
    >
      <SVGImgWidget
        assetPath="assets/images/pdf_icon.svg"
        style={{ width: buildWidth(0.09), height: buildWidth(0.09), flexShrink: 0 }}
      />
      <div
        style={{
          minWidth: buildWidth(0.2),
          maxWidth: buildWidth(complete ? 0.5 : 0.43),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <TextWidget
          data={fileName ?? ''}
          style={TextStyleUtility.poppinsTextStyle(0xff000000, 13, 500, false)}
          maxLines={2}
          overflow="ellipsis"
        />
        <AttachmentSizeLine sizeText={sizeText} />
      </div>
      <span style={{ flex: 1 }} />
      {!fetched ? (
        <SVGImgWidget
          assetPath="assets/images/download_icon.svg"
          alt="Download"
          style={{ width: buildWidth(0.09), height: buildWidth(0.09), flexShrink: 0 }}
        />
      ) : !complete ? (
        <ProgressRing value={value} onCancel={() => cancel.current?.abort()} />
      ) : null}
    </div>
  );
}
