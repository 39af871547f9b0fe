import type { TFunction } from 'i18next';
import type { CSSProperties, MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { SearchResult, SocialNetwork } from '../../models/new_search_model';
import { openSocial } from '../../utils/social_links';
import { sp, w } from '../../utils/scale';
import { appLogoPath } from '../../utils/assets';
import { AssetIcon } from '../asset_icon';
import { Avatar } from '../avatar';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';

export type NewUniversalWidgetProps = {
  result: SearchResult;
  /** The signed-in user, whose own items get their own button texts; null when unknown. */
  currentUserId: number | null;
  /** The row shows a progress mark in place of its button while its action runs. */
  loading: boolean;
  /** A tap anywhere on the row. */
  onTap: () => void;
  /** A tap on the status button. */
  onButtonTap: () => void;
};

/** Walking speed in metres per second. */
const walkingSpeed = 1.4;

/** The walking time to `distance` metres ("1 min walk" at the least, ">60 min walk" above an hour), or null. */
export function timeToWalk(distance: number | null | undefined, t: TFunction): string | null {
  if (distance === null || distance === undefined) return null;
  const minutes = ((distance / 1000) * 60) / walkingSpeed;
  const number = minutes < 1 ? '1' : minutes > 60 ? '>60' : String(Math.round(minutes));
  return `${number} ${t('min walk')}`;
}

/** The translation key of the status button on someone else's item, or null for an unknown kind. */
export function buildTextWidget(type: string | null, memberStatus: string | null): string | null {
  switch (type) {
    case 'user':
      return 'search_row_message';
    case 'pin':
      return 'search_row_reply';
    case 'group':
      switch (memberStatus) {
        case 'MEMBER':
          return 'search_row_comment';
        case 'REQUEST':
          return 'search_row_requested';
        case 'ACCEPT':
          return 'search_row_reply';
        case 'REJECT':
          return 'search_row_rejected';
        default:
          return 'search_row_join';
      }
    default:
      return null;
  }
}

/** The translation key of the status button on the user's own item, or null for an unknown kind. */
export function buildTextWidgetAdmin(type: string | null): string | null {
  switch (type) {
    case 'user':
      return 'search_row_message';
    case 'pin':
    case 'group':
      return 'search_row_reply';
    default:
      return null;
  }
}

const socialIcons: Record<string, string> = {
  instagram: 'assets/icons/instagram.svg',
  linkedin: 'assets/icons/linkedin.svg',
  spotify: 'assets/icons/spotify.svg',
};

const titleSuffixKeys: Record<string, string> = {
  user: 'search_row_is_open_to',
  pin: 'search_row_said',
};

// The design's half black reads 3.9:1 on white; this grey is the nearest that reads 4.5:1.
const secondary = Colors.secondaryText;

function SocialIcons({ networks }: { networks: SocialNetwork[] | null }) {
  const { t } = useTranslation();
  if (!networks) return <span />;
  const shown = networks.filter(
    (network): network is SocialNetwork & { type: string; roomId: string } =>
      !!network.roomId && network.type !== null && network.type in socialIcons,
  );
  return (
    <span style={{ display: 'flex', gap: w(8), paddingLeft: networks.length === 1 ? w(14) : 0 }}>
      {shown.map((network, index) => (
        <button
          key={`${network.type}-${index}`}
          type="button"
          aria-label={t('search_row_open_social', { network: network.type })}
          onClick={(event) => {
            event.stopPropagation();
            void openSocial(network.type, network.roomId);
          }}
          style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', width: 20, height: 20 }}
        >
          <AssetIcon path={socialIcons[network.type]!} width={20} height={20} />
        </button>
      ))}
    </span>
  );
}

/** The row's text as a button that looks like none; its tap goes on to the row. */
const openButtonStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

/** One person, pin or group of the search results, with its walking time and status button. */
export function NewUniversalWidget({
  result,
  currentUserId,
  loading,
  onTap,
  onButtonTap,
}: NewUniversalWidgetProps) {
  const { t } = useTranslation();
  const { type, icon, memberStatus } = result;
  const isGroup = type === 'group';
  const isOwn = currentUserId !== null && result.userId === currentUserId;
  const buttonKey = isOwn ? buildTextWidgetAdmin(type) : buildTextWidget(type, memberStatus);
  const requested = memberStatus === 'REQUEST';
  const suffixKey = type === null ? undefined : titleSuffixKeys[type];
  const avatarSize = w(54);
  const radius = isGroup && icon ? 0 : isGroup ? w(120) : 120;
  const profileId =
    result.anonymousUserId !== null || isGroup || result.userId === null ? undefined : result.userId;
  const walk = type === 'pin' || isGroup ? (timeToWalk(result.distance, t) ?? '') : null;
  const badge = result.readedComments !== null && result.readedComments >= 1 ? result.readedComments : null;
  const stop = (event: MouseEvent) => event.stopPropagation();

  // A tap anywhere on the row opens it; for the keyboard and screen readers the name and text are the
  // row's one button, and the picture, the social icons and the status button stand beside it.
  return (
    <div
      data-testid="search-row"
      onClick={onTap}
      style={{
        padding: `0 ${w(26)}px 0 ${w(23)}px`,
        fontFamily: Fonts.inter,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(12) }}>
        <span style={{ paddingBottom: w(6) }} onClick={profileId === undefined ? undefined : stop}>
          <Avatar
            image={icon}
            width={avatarSize}
            height={avatarSize}
            radius={radius}
            userId={profileId}
            errorView={
              <span data-testid="search-row-fallback">
                <AssetIcon path={appLogoPath} width={avatarSize} height={avatarSize} />
              </span>
            }
          />
        </span>
        <button type="button" data-testid="search-row-open" style={openButtonStyle}>
          <span
            style={{
              display: 'block',
              fontSize: sp(14),
              fontWeight: 600,
              color: Colors.black,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {result.name ?? ''}
            {suffixKey && <span style={{ color: secondary, fontWeight: 400 }}>{t(suffixKey)}</span>}
          </span>
          {result.description !== null && (
            <span
              style={{
                paddingRight: w(65),
                fontSize: sp(12),
                lineHeight: 1.6,
                color: secondary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {result.description}
            </span>
          )}
        </button>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
          {walk !== null && (
            <span
              style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: sp(11), color: secondary }}
            >
              <AssetIcon path="assets/icons/walk_icon.svg" width={12} height={12} />
              <span data-testid="walk-time">{walk}</span>
            </span>
          )}
          {badge !== null && (
            <span
              data-testid="search-row-badge"
              style={{
                marginTop: w(9),
                width: 15,
                height: 15,
                borderRadius: '50%',
                background: Colors.accent,
                color: Colors.white,
                fontSize: 9,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {badge}
            </span>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <SocialIcons networks={result.socialNetworks} />
        {loading ? (
          <span
            data-testid="search-row-progress"
            style={{ display: 'flex', width: w(73), justifyContent: 'center' }}
          >
            <CustomCircularProgressIndicator size={25} />
          </span>
        ) : (
          <button
            type="button"
            data-testid="search-row-status"
            onClick={(event) => {
              event.stopPropagation();
              onButtonTap();
            }}
            style={{
              // The design's width, wider for a language's longer word ("Запит надіслано").
              minWidth: w(73),
              height: w(24),
              flexShrink: 0,
              whiteSpace: 'nowrap',
              borderRadius: 15,
              border: 'none',
              padding: `0 ${w(8)}px`,
              cursor: 'pointer',
              background: requested ? Colors.primary : Colors.badgeGrey,
              color: requested && !isOwn ? Colors.white : Colors.primary,
              fontFamily: Fonts.inter,
              fontSize: sp(11),
              fontWeight: 500,
              letterSpacing,
              lineHeight: 1.18,
            }}
          >
            {buttonKey === null ? '' : t(buttonKey)}
          </button>
        )}
      </div>
    </div>
  );
}
