import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppNavigation } from '../router/navigation';
import { IonRippleEffect } from './ionic/ion_ripple_effect';
import { ShimmerBox } from './shimmer';
import { TiloaImage } from './tiloa_image';
import './avatar.css';

export type AvatarProps = {
  /** Address of the user's picture. */
  image?: string | null;
  width: number;
  height: number;
  /** Corner radius; absent = `width` / 2, which makes a square avatar a circle. */
  radius?: number;
  /** Shown when the picture is missing or fails; absent = the grey shimmering shape. */
  errorView?: ReactNode;
  /** The user shown; when given, a tap opens the user's profile. */
  userId?: number;
  /**
   * The name of the button that opens the profile, from an owner that has a translator already (a
   * long list of rows); absent = the avatar translates it itself.
   */
  profileLabel?: string;
};

const profileRoute = '/profileScreen';

type PictureProps = Omit<AvatarProps, 'userId' | 'profileLabel'>;

/** The picture itself, for a box of its size that rounds it. */
function AvatarImage({ image, width, height, radius, errorView }: PictureProps) {
  const shape = <ShimmerBox width={width} height={height} radius={radius ?? width / 2} />;
  return (
    <TiloaImage
      url={image}
      width={width}
      height={height}
      fit="cover"
      errorView={errorView ?? shape}
      placeholder={shape}
    />
  );
}

/** A rounded user picture that does nothing on a tap; usable outside the router's screens too. */
export function AvatarPicture(picture: PictureProps) {
  const { width, height, radius } = picture;
  const r = radius ?? width / 2;
  return (
    <span
      style={{
        display: 'block',
        flexShrink: 0,
        width,
        height,
        borderRadius: r,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <AvatarImage {...picture} />
    </span>
  );
}

/** A rounded user picture; with `userId` a tap opens that user's profile. */
export function Avatar({ userId, profileLabel, ...picture }: AvatarProps) {
  if (userId === undefined) return <AvatarPicture {...picture} />;
  if (profileLabel === undefined) return <TranslatedProfileAvatar {...picture} userId={userId} />;
  return <ProfileAvatar {...picture} userId={userId} label={profileLabel} />;
}

type ProfileAvatarProps = PictureProps & { userId: number };

function TranslatedProfileAvatar(props: ProfileAvatarProps) {
  const { t } = useTranslation();
  return <ProfileAvatar {...props} label={t('open_profile')} />;
}

function ProfileAvatar({
  image,
  width,
  height,
  radius,
  errorView,
  userId,
  label,
}: ProfileAvatarProps & { label: string }) {
  const navigation = useAppNavigation();
  // The touch ripple is a component of its own, costly in a long list of rows: it comes with the first
  // press, before the ripple starts (a tenth of a second after it), and stays.
  const [pressed, setPressed] = useState(false);
  const r = radius ?? width / 2;
  return (
    <button
      type="button"
      className="tiloa-avatar-button ion-activatable"
      aria-label={label}
      onPointerDown={() => setPressed(true)}
      onClick={() => navigation.push(profileRoute, userId)}
      style={{ width, height, borderRadius: r }}
    >
      {/* The button rounds and clips the picture itself. */}
      <AvatarImage image={image} width={width} height={height} radius={radius} errorView={errorView} />
      {pressed && <IonRippleEffect />}
    </button>
  );
}
