/*
 * Stacks a translated title, the caller's content and a cancel button above the device's bottom
 * inset. It holds no open state: the button calls the close function that the enclosing sheet
 * provides through context.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { CommonButton } from '../buttons/common_button';
import { SafeAreaPlaceholder, SafeAreaPlaceholderType } from './safe_area_placeholder';
import { useCloseSheet } from './sheet_close';

/** The small white sheet: a title, the content and a "cancel" button that closes the sheet. */
export function TiloaBottomSheet({ title, content }: { title: string; content: ReactNode }) {
  const { t } = useTranslation();
  // Comes from the nearest `SheetCloseContext.Provider`, where it dismisses the modal; the owner
  // learns of it through `onDidClose`. Rendered outside a sheet, this is the default function and
  // the button does nothing.
  const close = useCloseSheet();
  // `title` goes through `t` here, while the button is handed the bare key "cancel".
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: Colors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        fontFamily: Fonts.inter,
      }}
    >
      <h2
        style={{
          margin: 0,
          padding: '25px 20px',
          textAlign: 'center',
          fontSize: 21,
          fontWeight: 500,
          letterSpacing,
          color: Colors.black,
        }}
      >
        {t(title)}
      </h2>
      {content}
      <div style={{ padding: '0 20px' }}>
        <CommonButton
          text="cancel"
          color={Colors.white}
          border={`1px solid ${Colors.outline}`}
          fontSize={15}
          fontWeight={500}
          textColor={Colors.text90}
          height={49}
          radius={30}
          onTap={close}
        />
      </div>
      <div style={{ height: 20, flexShrink: 0 }} />
      <SafeAreaPlaceholder type={SafeAreaPlaceholderType.bottom} />
    </div>
  );
}
