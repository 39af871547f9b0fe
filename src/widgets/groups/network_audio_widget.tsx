/*
 * Draws one chip holding two separate buttons, one for playback and one for removal. It keeps no
 * playback state and plays nothing itself: the parent passes `playing` in, and each tap goes back
 * out through `onTap` or `onDelete`. The chip therefore changes only when the parent renders it
 * with new props.
 */
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { sp, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';

/**
 * The audio of an item as a dark green chip: a tap plays or stops it, the delete mark removes it.
 * Nothing without an address.
 */
export function NetworkAudioWidget({
  duration,
  url,
  playing,
  onDelete,
  onTap,
}: {
  /**
   * Shown as given, without formatting; null or absent leaves the text empty while the icon stays.
   */
  duration?: string | null;
  url?: string | null;
  /**
   * Sets the spoken label and the pressed state only; the icon is the same either way.
   */
  playing: boolean;
  onDelete: () => void;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // Stands after `useTranslation` because React needs the same hooks on every render, including
  // those without an address.
  if (url === null || url === undefined) return null;
  return (
    <div
      data-testid="network-audio"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(5),
        marginBottom: w(10),
        padding: `${w(6)}px ${w(12)}px`,
        borderRadius: w(15),
        backgroundColor: Colors.primary,
      }}
    >
      <button
        type="button"
        className="tiloa-button"
        aria-label={t(playing ? 'stop_audio' : 'play_audio')}
        aria-pressed={playing}
        onClick={onTap}
        style={{
          gap: w(5),
          padding: 0,
          border: 'none',
          background: 'none',
          color: Colors.white,
          fontFamily: Fonts.inter,
          fontSize: sp(15),
        }}
      >
        <AssetIcon path="assets/icons/audio.svg" width={w(20)} height={w(20)} tint={Colors.buttonIcon} />
        <span>{duration ?? ''}</span>
      </button>
      <button
        type="button"
        className="tiloa-button"
        aria-label={t('remove_audio')}
        onClick={onDelete}
        style={{ padding: 0, border: 'none', background: 'none' }}
      >
        <AssetIcon path="assets/icons/delete.svg" width={w(20)} height={w(20)} tint={Colors.buttonIcon} />
      </button>
    </div>
  );
}
