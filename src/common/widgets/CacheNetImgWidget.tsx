import type { CSSProperties } from 'react';
import { buildHeight, buildWidth } from '../utilities/sizes';
import { assetUrl } from './assetUrl';
import { CachedNetworkImage } from './CachedNetworkImage';
import { SVGImgWidget } from './SVGImgWidget';

const profileIcon = 'assets/images/profile_icon.svg';

/** The default profile picture filling a square box. */
export function DefaultProfilePicture({ size }: { size: number }) {
  return (
    <img
      src={assetUrl(profileIcon)}
      alt=""
      style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The default profile picture shown while a photo loads: 10 % of the screen height, in a box 16 % wide. */
export function ProfilePicturePlaceholder() {
  return (
    <div
      style={{ width: buildWidth(0.16), height: buildHeight(0.1), display: 'flex', justifyContent: 'center' }}
    >
      <SVGImgWidget
        assetPath={profileIcon}
        style={{ height: buildHeight(0.1), width: 'auto', maxHeight: 'none' }}
      />
    </div>
  );
}

/** A round avatar: the network photo when the address holds "http", else the default picture. */
export function CacheNetImgWidget({ imageUrl, radius }: { imageUrl: string; radius?: number }) {
  const r = radius ?? buildWidth(0.06);
  const box = buildWidth(0.2);
  const picture: CSSProperties = { width: box, height: box, objectFit: 'cover' };
  return (
    <div
      role="img"
      aria-label="Profile photo"
      style={{ display: 'inline-block', borderRadius: '50%', border: '0.5px solid #9E9E9E', lineHeight: 0 }}
    >
      <div
        style={{
          width: 2 * r,
          height: 2 * r,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: box,
            height: box,
            flexShrink: 0,
            borderRadius: 50,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {imageUrl.includes('http') ? (
            <CachedNetworkImage
              url={imageUrl}
              style={picture}
              placeholder={<ProfilePicturePlaceholder />}
              error={<DefaultProfilePicture size={box} />}
            />
          ) : (
            <DefaultProfilePicture size={box} />
          )}
        </div>
      </div>
    </div>
  );
}
