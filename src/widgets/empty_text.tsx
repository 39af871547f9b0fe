import { Colors, Fonts } from '../constants/theme';

/** The line that stands in a list that has nothing to show. */
export function EmptyText({ text }: { text: string }) {
  return (
    <p
      style={{
        margin: '40px 20px 0',
        textAlign: 'center',
        fontFamily: Fonts.inter,
        fontSize: 15,
        color: Colors.textMuted,
      }}
    >
      {text}
    </p>
  );
}
