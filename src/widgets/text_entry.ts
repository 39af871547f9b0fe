import type { CSSProperties } from 'react';
import { Colors, Fonts } from '../constants/theme';
import { sp } from '../utils/scale';
import './text_entry.css';

/** Corner radius of the outlines of our text entries. */
export const entryRadius = 15;

/** The square that holds an icon at either end of a text entry. */
export const iconBoxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  minWidth: 48,
  minHeight: 48,
};

/**
 * The bare native input inside an outlined entry: the app's default text style, and the hint in Inter,
 * regular, letter spacing -0.5, in the given colour and size.
 */
export function textEntry(hintColor: string, hintSize: number): { className: string; style: CSSProperties } {
  return {
    className: 'tiloa-hinted',
    style: {
      '--tiloa-hint-color': hintColor,
      '--tiloa-hint-font': Fonts.inter,
      '--tiloa-hint-size': `${hintSize}px`,
      flex: 1,
      minWidth: 0,
      margin: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      fontFamily: 'inherit',
      fontSize: sp(16),
      color: Colors.black,
    } as CSSProperties,
  };
}
