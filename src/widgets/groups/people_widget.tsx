/*
 * Lays out one person from props alone, with no state of its own and no requests. The wide left
 * column holds the picture row, the place and the interests; the narrow right column holds the
 * buttons. `onTap` sits on the whole picture row, name and handle included, and the buttons lie
 * outside that row, so pressing one does not also fire `onTap`. What a tap does is left to the
 * parent's callbacks.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { argb, Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp, useScreenSize, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { Avatar } from '../avatar';
import { MessageRoundButton } from '../buttons/message_round_button';
import { TapBox } from '../buttons/tap_box';
import { InterestsWidgetGrey } from '../interests/interests_widget';

/** An interest as a person's card shows it. */
export type PersonInterest = { icon?: string | null; name?: string | null };

/**
 * Only `name` and `userId` are required. Missing texts do not remove their lines: the shared
 * interests fall back to '0', and the handle and the place to an empty text. A missing role, by
 * contrast, drops its badge.
 */
export type PeopleWidgetProps = {
  /** Absent: no message button. */
  onMessage?: (() => void) | null;
  avatar?: string | null;
  name: string;
  username?: string | null;
  /**
   * The address icon is drawn even when this is absent.
   */
  place?: string | null;
  /** The number of interests shared with the viewer, as a text. */
  mutualInterests?: string | null;
  /** "Owner", "Admin" or none. */
  role?: string | null;
  /**
   * Null or absent leaves the whole section out. An empty list leaves out the heading, so no title
   * stands above nothing.
   */
  interests?: readonly PersonInterest[] | null;
  /**
   * Covers the text beside the picture as well, not just the picture.
   */
  onTap?: () => void;
  /** Absent: no options button. */
  onMore?: (() => void) | null;
  /**
   * Passed to the avatar and also written to the card's `data-user-id` attribute, which ties the
   * element on the page to its person.
   */
  userId: number;
};

/**
 * The background of the role badge.
 */
const lightGreen = argb(0xffe4f0e9);
/**
 * Shared by the address icon and the place text, so that both keep the same colour.
 */
const placeGreen = argb(0xff2c7661);
/**
 * Keeps a text on one line and ends it with an ellipsis. All three properties are needed together,
 * and the flex boxes around the text set `minWidth: 0`, since they would otherwise refuse to
 * become narrower than their content. Beside a role the name gives way, because the badge does not
 * shrink.
 */
const line: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * A person's card in a member list: the picture (a tap opens the profile), the name with the role,
 * the handle, the shared interests, the place and the interests, and the message and options buttons.
 */
export function PeopleWidget(props: PeopleWidgetProps) {
  const { t } = useTranslation();
  useScreenSize();
  // Turns an absent list into null, so the single check below covers both. An empty array still
  // passes that check, which is why the heading tests the length on its own.
  const interests = props.interests ?? null;
  return (
    <div
      data-testid="people-widget"
      data-user-id={props.userId}
      style={{
        display: 'flex',
        gap: w(10),
        marginBottom: w(10),
        padding: w(12),
        border: `1px solid ${Colors.white}`,
        borderRadius: w(15),
        fontFamily: Fonts.inter,
        letterSpacing,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div onClick={props.onTap} style={{ display: 'flex', gap: w(10), alignItems: 'center' }}>
          <Avatar image={props.avatar} width={w(55)} height={w(55)} userId={props.userId} />
          <div style={{ minWidth: 0, flex: 1 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
              <span style={{ ...line, fontSize: sp(15), fontWeight: 500, color: Colors.black }}>
                {props.name}
              </span>
              {props.role && (
                <span
                  style={{
                    flexShrink: 0,
                    padding: `${w(2)}px ${w(8)}px`,
                    borderRadius: w(10),
                    backgroundColor: lightGreen,
                    color: Colors.primary,
                    fontSize: sp(11),
                    fontWeight: 500,
                  }}
                >
                  {props.role}
                </span>
              )}
            </div>
            <div style={{ ...line, fontSize: sp(12), color: Colors.secondaryText }}>
              @{props.username ?? ''}
            </div>
            <div style={{ ...line, fontSize: sp(12), color: Colors.secondaryText }}>
              {props.mutualInterests ?? '0'} {t('mutual_interests')}
            </div>
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            marginTop: w(8),
            color: placeGreen,
            fontSize: sp(12),
          }}
        >
          <AssetIcon path="assets/icons/address.svg" width={w(14)} height={w(14)} tint={placeGreen} />
          <span style={line}>{props.place ?? ''}</span>
        </div>
        {interests && (
          <>
            {interests.length > 0 && (
              <div
                style={{
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 2,
                  overflow: 'hidden',
                  margin: `${w(8)}px 0 ${w(4)}px`,
                  fontSize: sp(13),
                  fontWeight: 500,
                  color: Colors.black,
                }}
              >
                {t('interests')}
              </div>
            )}
            <div style={{ display: 'flex', flexWrap: 'wrap' }}>
              {interests.map((interest, index) => (
                <InterestsWidgetGrey key={index} icon={interest.icon} name={interest.name ?? ''} />
              ))}
            </div>
          </>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}>
        {props.onMessage && <MessageRoundButton onTap={props.onMessage} />}
        {props.onMore && (
          <TapBox
            onTap={props.onMore}
            label={t('member_options')}
            style={{ width: 36, height: 36, background: 'none', border: 'none' }}
          >
            <AssetIcon path="assets/icons/more.svg" width={36} height={36} />
          </TapBox>
        )}
      </div>
    </div>
  );
}
