import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { argb, Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { MessageRoundButton } from '../buttons/message_round_button';
import { TapBox } from '../buttons/tap_box';
import { TiloaImage } from '../tiloa_image';
import './draggable_card.css';

export type DraggableCardProps = {
  /** Asset path of the header icon. */
  icon?: string;
  title?: string;
  /** The eye button's state; absent = no eye button. */
  isVisible?: boolean;
  /** The viewer is not the owner: the message buttons show. */
  showMessage: boolean;
  /** The edit button shows. */
  canEdit: boolean;
  /** The header invites the owner to connect an account. */
  isConnect: boolean;
  /** false: the card takes no space at all. */
  isShown: boolean;
  body?: ReactNode;
  /** Background picture: a network address or a picked file's path. */
  imageUrl?: string | null;
  showHeader: boolean;
  onEdit?: () => void;
  onVisibilityChanged: (isVisible: boolean) => void;
  onMessageTap: () => void;
};

const cardShadow = `0px 12px 16px 0px ${argb(0x28546a77)}`;
const half = argb(0x7f000000);
const cornerButtonColor = argb(0x99e5e5e5);

/**
 * One card of a profile: a white rounded card with an optional background picture, an optional header
 * (icon, title, eye, message and connect arrow), its content, and a round button in the lower right
 * corner (the owner's edit, a visitor's message). The list around it picks it up to drag it.
 */
export function DraggableCard({
  icon,
  title,
  isVisible,
  showMessage,
  canEdit,
  isConnect,
  isShown,
  body,
  imageUrl,
  showHeader,
  onEdit,
  onVisibilityChanged,
  onMessageTap,
}: DraggableCardProps) {
  const { t } = useTranslation();
  // The eye flips at once; a new state from the maker replaces the flip.
  const [flipped, setFlipped] = useState<{ given: boolean | undefined; value: boolean } | null>(null);
  const visible = flipped !== null && flipped.given === isVisible ? flipped.value : isVisible;
  const [, redraw] = useState(0);
  if (!isShown) return <div style={{ height: 0 }} />;

  const headerTitle = title === undefined ? null : isConnect ? `${t('connect_your')} ${title}` : title;
  return (
    <div
      data-testid="profile-card"
      style={{
        position: 'relative',
        margin: `0 ${w(5)}px ${w(10)}px`,
        borderRadius: 20,
        overflow: 'hidden',
        backgroundColor: Colors.white,
        boxShadow: cardShadow,
      }}
    >
      {imageUrl ? (
        <div className="tiloa-card-picture" style={{ position: 'absolute', inset: 0 }}>
          <TiloaImage url={imageUrl} fit="cover" errorView={<span />} />
        </div>
      ) : null}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: `${w(4)}px ${w(16)}px`,
        }}
      >
        {showHeader && (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              minHeight: w(40),
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              {icon !== undefined && (
                <AssetIcon path={icon} width={w(30)} height={w(30)} style={{ marginRight: w(8) }} />
              )}
              {headerTitle !== null && (
                <span style={isConnect ? inviteTitle : plainTitle}>{headerTitle}</span>
              )}
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
                // A card that is only its header keeps its buttons clear of the corner button.
                marginRight: body === undefined && (canEdit || showMessage) ? w(34) : 0,
              }}
            >
              {visible !== undefined && (
                <TapBox
                  onTap={() => {
                    onVisibilityChanged(!visible);
                    setFlipped({ given: isVisible, value: !visible });
                  }}
                  label={t(visible ? 'hide_card' : 'show_card')}
                  style={iconButton}
                >
                  <AssetIcon
                    path={visible ? 'assets/icons/eye_open.svg' : 'assets/icons/eye_close.svg'}
                    width={w(30)}
                    height={w(30)}
                  />
                </TapBox>
              )}
              {showMessage && <MessageRoundButton onTap={onMessageTap} />}
              {isConnect && (
                <TapBox
                  onTap={() => redraw((count) => count + 1)}
                  label={headerTitle ?? undefined}
                  style={iconButton}
                >
                  <AssetIcon path="assets/icons/go_to.svg" width={w(30)} height={w(30)} tint={half} />
                </TapBox>
              )}
            </div>
          </div>
        )}
        {body}
      </div>
      {canEdit && (
        <CornerButton picture="assets/icons/pencil.png" label={t('edit')} onTap={() => onEdit?.()} />
      )}
      {showMessage && (
        <CornerButton picture="assets/icons/speech.png" label={t('message')} onTap={onMessageTap} />
      )}
    </div>
  );
}

function CornerButton({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <div style={{ position: 'absolute', right: w(8), bottom: w(8) }}>
      <TapBox
        onTap={onTap}
        label={label}
        style={{
          width: w(32),
          height: w(32),
          border: 'none',
          borderRadius: w(16),
          backgroundColor: cornerButtonColor,
        }}
      >
        <AssetIcon path={picture} width={w(20)} />
      </TapBox>
    </div>
  );
}

const iconButton: CSSProperties = { background: 'none', border: 'none', minWidth: 30, minHeight: 30 };

const inviteTitle: CSSProperties = {
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  fontWeight: 500,
  letterSpacing,
  color: argb(0xe5000000),
};

// The design's half black reads below 4.5:1 at this size; the app's readable secondary grey does.
const plainTitle: CSSProperties = {
  fontFamily: Fonts.inter,
  fontSize: sp(11),
  fontWeight: 400,
  letterSpacing,
  color: Colors.secondaryText,
};
