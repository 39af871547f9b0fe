import type { ReactNode } from 'react';

/** The plain coloured backing of the pin and group sheets and their edit forms. */
export function TiloaSheetBackground({ child, color }: { child: ReactNode; color: string }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        backgroundColor: color,
        border: '1px solid transparent',
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
      }}
    >
      {child}
    </div>
  );
}
