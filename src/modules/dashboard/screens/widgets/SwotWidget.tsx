// The SWOT card of the home screen: the instruction card before the video, then the card of each later step.
import { useEffect, useState } from 'react';
import { studentProfileDataKey } from '../../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../../common/utilities/hiveUtility';
import { InternetUtil } from '../../../../common/utilities/internetUtil';
import { NavigatorUtility } from '../../../../common/utilities/navigatorUtility';
import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { isJsonMap, type JsonMap } from '../../../../common/json/jsonFields';
import { services } from '../../../../platform/services';
import { settings } from '../../../../settings';
import { useNavigator } from '../../../../toolkit/navigator';

const DARK = 0xff2e2e2e;
const GREY = 0xff757575;

/**
 * Shared by the instruction card and the step card; each spreads it first and then adds its own
 * flex layout.
 */
const card = {
  width: buildWidth(0.9),
  margin: '0 auto',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  border: '1px solid #E0E0E0',
  borderRadius: 10,
  padding: '12px 14px',
} as const;

/**
 * A button with only a picture inside, so the label is its accessible name and is also what the
 * tests use to find it.
 */
function IconButton({ label, asset, onTap }: { label: string; asset: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 4,
        cursor: 'pointer',
        width: 36,
        height: 36,
      }}
    >
      <SVGImgWidget assetPath={asset} />
    </button>
  );
}

/**
 * Takes the room the buttons leave over. The minWidth of 0 lets the text column shrink below its
 * content width, so a long title is cut with an ellipsis instead of pushing the buttons out;
 * flexShrink 0 keeps the picture at 36 pixels.
 */
function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0, flex: 1 }}>
      <span style={{ width: 36, height: 36, flexShrink: 0 }}>
        <SVGImgWidget assetPath="assets/images/swot.svg" />
      </span>
      <span style={{ minWidth: 0 }}>
        <TextWidget
          data={title}
          maxLines={2}
          overflow="ellipsis"
          style={TextStyleUtility.poppinsTextStyle(DARK, 14, 500, false)}
        />
        <TextWidget data={subtitle} style={TextStyleUtility.poppinsTextStyle(GREY, 12, 400, false)} />
      </span>
    </span>
  );
}

/** Before the video: "Instruction for SWOT"; only the play picture is a control. */
export function SwotInstructionCard({ onPlay }: { onPlay: () => void }) {
  return (
    <div
      role="region"
      aria-label="Instruction for SWOT"
      style={{ ...card, display: 'flex', alignItems: 'center' }}
    >
      <Heading title="Instruction for SWOT" subtitle="Watch video" />
      <IconButton label="Watch video" asset="assets/images/swot_youtube_icon.svg" onTap={onPlay} />
    </div>
  );
}

export interface SwotWidgetProps {
  title: string;
  subtitle: string;
  /**
   * Used twice, as the visible text of the lower row and as the accessible name of its button.
   */
  statusText: string;
  statusIconPath: string;
  /**
   * Called with true on each tap of the status button, with no connectivity check in between; an
   * action that needs the network has to check for itself.
   */
  onAction: (tapped: boolean) => void;
}

/**
 * Handed to the video player screen as a callback. The services are looked up when it runs, not
 * when this module loads, so it uses those installed at that time.
 */
const portraitAgain = () => void services.orientation.lock('portrait');

/** A SWOT step after the video: the question sheet, the video again, and the step's own action. */
export function SwotWidget({ title, subtitle, statusText, statusIconPath, onAction }: SwotWidgetProps) {
  const navigator = useNavigator();
  // Read once for the card's life; later builds keep this copy.
  const [profileCopy, setProfileCopy] = useState<JsonMap>({});
  // The empty dependency list makes this run on mounting only, so a profile stored later is not
  // picked up until the card is mounted anew.
  useEffect(() => {
    // Cleared on unmounting, so a read that finishes afterwards does not set state on a card that
    // is gone.
    let live = true;
    void HiveUtility.getDataFromHiveDb(studentProfileDataKey).then((stored) => {
      // Anything that is not a map, such as nothing stored yet, becomes an empty record. The
      // spread makes a shallow copy, so later changes to the top-level fields of the stored object
      // do not show here.
      if (live) setProfileCopy(isJsonMap(stored) ? { ...stored } : {});
    });
    return () => void (live = false);
  }, []);

  // The address is chosen inside the online callback, so offline the tap ends in a toast and no
  // screen opens.
  const openQuestions = () =>
    InternetUtil.whenOnline(() => {
      const sheet = profileCopy.swotQuestionUrl;
      // Only undefined and null lead to the address from settings. Until the stored profile has
      // been read the copy is empty, so an early tap opens the settings sheet too. Other values
      // are turned into text, because the field is untyped.
      const url = sheet === undefined || sheet === null ? settings.swotQuestionSheetUrl : String(sheet);
      new NavigatorUtility().navigateToPdfViewerScreen(navigator, 'SWOT Questions', url);
    });
  // Opens the player directly, without the online check used for the question sheet. A missing
  // video address is passed as an empty text rather than as the word "undefined".
  const watchAgain = () =>
    new NavigatorUtility().navigateToVideoPlayerScreen(
      navigator,
      portraitAgain,
      false,
      null,
      String(profileCopy.swotVideoUrl ?? ''),
    );

  // The upper row holds the two fixed controls, question sheet and video; the lower row holds the
  // step's own action, whose text, picture and callback all come from the owner. That is how one
  // component serves each later step.
  return (
    <div
      role="region"
      aria-label={title}
      style={{ ...card, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Heading title={title} subtitle={subtitle} />
        <IconButton label="View question PDF" asset="assets/images/eye_icon.svg" onTap={openQuestions} />
        <IconButton
          label="Watch video again"
          asset="assets/images/swot_youtube_icon.svg"
          onTap={watchAgain}
        />
      </div>
      <hr style={{ width: '100%', border: 'none', borderTop: '1px solid #E0E0E0', margin: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <TextWidget data={statusText} style={TextStyleUtility.poppinsTextStyle(DARK, 14, 500, false)} />
        <IconButton label={statusText} asset={statusIconPath} onTap={() => onAction(true)} />
      </div>
    </div>
  );
}
