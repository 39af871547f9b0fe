/*
 * Draws a name, preceded by its picture when there is one, as one inline pill. Nothing is held in
 * state, so the look follows from the two props alone.
 */
import { Colors, Fonts, letterSpacing } from '../constants/theme';
import { sp, w } from '../utils/scale';
import { TiloaImage } from './tiloa_image';

/** A plain grey chip of an interest: its picture and its name. */
export function InterestsWidgetGrey({ icon, name }: { icon: string; name: string }) {
  // The radius of 15 is half the height of 30, which rounds the ends fully; change both together.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(5),
        height: 30,
        boxSizing: 'border-box',
        padding: `0 ${w(10)}px`,
        borderRadius: 15,
        backgroundColor: Colors.dialogBackground,
        fontFamily: Fonts.inter,
        fontSize: sp(13),
        letterSpacing,
        color: Colors.black,
      }}
    >
      {icon !== '' && <TiloaImage url={icon} width={18} height={18} errorView={null} placeholder={null} />}
      {name}
    </span>
  );
}
