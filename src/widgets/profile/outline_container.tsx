import type { ReactNode } from 'react';
import { Colors } from '../../constants/theme';

/** The child in a thin-outlined box with rounded corners, clipped to them. */
export function OutlineContainer({ child }: { child: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        border: `1px solid ${Colors.outline}`,
        borderRadius: 15,
        overflow: 'hidden',
      }}
    >
      {child}
    </div>
  );
}
