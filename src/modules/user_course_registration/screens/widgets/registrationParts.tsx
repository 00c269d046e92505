import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { buildHeight, buildWidth } from '../../../../common/utilities/sizes';
import { localFiles } from '../../../../common/utilities/localFiles';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { appTheme } from '../../../../common/utilities/theme';
import { CachedNetworkImage } from '../../../../common/widgets/CachedNetworkImage';
import { CircularProgressIndicator } from '../../../../common/widgets/CircularProgressIndicator';
import { CommonAppBarWidget } from '../../../../common/widgets/CommonAppBarWidget';
import { CommonTextButtonWidget } from '../../../../common/widgets/CommonTextButtonWidget';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { isUploaded } from '../../repository/CourseRegistrationRepositoryImpl';

export const required = (message: string) => (text: string) => (text === '' ? message : null);

export function FieldTitle({
  title,
  required = false,
  extra,
}: {
  title: string;
  required?: boolean;
  extra?: string;
}) {
  return (
    <div style={{ margin: `${buildHeight(0.02)}px 0 8px` }}>
      <span style={TextStyleUtility.titleTextStyle(400, appTheme.darkTextColor)}>{title}</span>
      {required && <span style={TextStyleUtility.titleTextStyle(500, appTheme.redColor)}> *</span>}
      {extra && <span style={TextStyleUtility.titleTextStyle(400, '#868686')}> {extra}</span>}
    </div>
  );
}

export function Heading({ text }: { text: string }) {
  return (
    <h2
      style={{
        margin: `${buildHeight(0.02)}px 0 0`,
        ...TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 18, 500, false),
      }}
    >
      {text}
    </h2>
  );
}

/** The registration screens' frame: app bar, scrolling content, one wide button in a strip at the bottom. */
export function RegistrationFrame(props: {
  title: string;
  showBackArrow: boolean;
  buttonLabel: string;
  onButton: () => void;
  children: ReactNode;
}) {
  return (
    <div style={screenStyle}>
      <CommonAppBarWidget
        title={props.title}
        showBackArrow={props.showBackArrow}
        backgroundColor="#FFFFFF"
        elevation={1}
      />
      <main
        aria-label={props.title}
        style={{
          ...bodyStyle,
          padding: `${buildHeight(0.01)}px ${buildWidth(0.05)}px ${buildHeight(0.03)}px`,
        }}
      >
        {props.children}
      </main>
      <div style={footerStyle}>
        <CommonTextButtonWidget
          height={buildHeight(0.06)}
          width={buildWidth(0.85)}
          label={props.buttonLabel}
          fontSize={14}
          fontWeight={600}
          backgroundColor={appTheme.brandColor}
          borderColor={appTheme.brandColor}
          textColor="#FFFFFF"
          onPressed={props.onButton}
        />
      </div>
    </div>
  );
}

/** A photo that is a download address (from the network) or a device file. */
export function PhotoView({ value, style, alt }: { value: string; style: CSSProperties; alt: string }) {
  const uploaded = isUploaded(value);
  // The device file's address, once it is found; null while looking and when there is no file.
  const [file, setFile] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (uploaded) return;
    let live = true;
    localFiles.objectUrl(value).then(
      (url) => live && setFile({ path: value, url }),
      () => live && setFile({ path: value, url: null }),
    );
    return () => {
      live = false;
    };
  }, [value, uploaded]);
  const fallback = <SVGImgWidget assetPath="assets/images/profile_icon.svg" style={style} />;
  if (uploaded) {
    return (
      <CachedNetworkImage
        url={value}
        alt={alt}
        style={{ ...style, objectFit: 'cover' }}
        placeholder={<CircularProgressIndicator color={appTheme.brandColor} label="Loading photo" />}
        error={fallback}
      />
    );
  }
  const url = file?.path === value ? file.url : null;
  if (!url) return fallback;
  return <img src={url} alt={alt} style={{ ...style, objectFit: 'cover' }} />;
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
};
const bodyStyle: CSSProperties = { flex: 1, overflowY: 'auto', boxSizing: 'border-box' };
const footerStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  justifyContent: 'center',
  padding: '12px 0',
  borderTop: '1px solid #E0E0E0',
  background: '#FFFFFF',
};
export const iconButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
};
