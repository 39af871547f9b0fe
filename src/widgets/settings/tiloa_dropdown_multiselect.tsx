import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { sp, useScreenSize, w } from '../../utils/scale';
import { AssetIcon } from '../asset_icon';
import { labelStyle } from './settings_page';

/** `selected` with `key` taken out when it is there, or added at the end when it is not. */
export function toggledKey(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((entry) => entry !== key) : [...selected, key];
}

/**
 * A field that picks several of `options` (key to display name, in order). The closed field shows the
 * names of `selectedKeys` in the order they were picked; the open menu has one tick box per option and
 * stays open while the user ticks, until a tap on the field or outside it. The holder keeps the
 * selection: every change reports the whole new list to `onChanged`, and what the field shows is always
 * the `selectedKeys` it is given.
 */
export function TiloaDropdownMultiselect({
  label,
  options,
  selectedKeys,
  onChanged,
}: {
  /** Translation key of the label over the field. */
  label: string;
  options: ReadonlyMap<string, string>;
  selectedKeys: readonly string[] | null;
  onChanged: (selected: string[]) => void;
}) {
  const { t } = useTranslation();
  useScreenSize();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const labelId = useId();
  const menuId = useId();
  const valueId = useId();
  const selected = selectedKeys ?? [];

  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [open]);

  // A key that the options lack (they have not loaded yet) has no name to show.
  const names = selected.flatMap((key) => {
    const name = options.get(key);
    return name === undefined ? [] : [name];
  });
  return (
    <div ref={root} style={{ position: 'relative', padding: `0 ${w(20)}px`, fontFamily: Fonts.inter }}>
      <span id={labelId} style={{ ...labelStyle, marginBottom: 10 }}>
        {t(label)}
      </span>
      <button
        type="button"
        aria-labelledby={`${labelId} ${valueId}`}
        aria-expanded={open}
        aria-controls={menuId}
        onClick={() => setOpen((shown) => !shown)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') setOpen(false);
        }}
        style={{ ...field, fontSize: sp(15) }}
      >
        <span
          id={valueId}
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'start',
            color: names.length === 0 ? Colors.textMuted : Colors.black,
          }}
        >
          {names.length === 0 ? t('select_items') : names.join(', ')}
        </span>
        <AssetIcon path="assets/icons/show.svg" width={24} height={24} />
      </button>
      {open && (
        <div
          id={menuId}
          role="group"
          aria-labelledby={labelId}
          style={{
            position: 'absolute',
            left: w(20),
            right: w(20),
            top: '100%',
            zIndex: 20,
            marginTop: 4,
            padding: '6px 0',
            maxHeight: 40 * 6 + 12,
            overflowY: 'auto',
            backgroundColor: Colors.white,
            borderRadius: 12,
            boxShadow: `0 4px 14px ${Colors.frostedShadow}`,
          }}
        >
          {[...options].map(([key, name]) => (
            <label key={key} style={row}>
              <input
                type="checkbox"
                checked={selected.includes(key)}
                onChange={() => onChanged(toggledKey(selected, key))}
                style={{ width: 20, height: 20, margin: 0, accentColor: Colors.primary, flexShrink: 0 }}
              />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {name}
              </span>
            </label>
          ))}
        </div>
      )}
    </div>
  );
}

const field: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  height: 50,
  boxSizing: 'border-box',
  padding: '0 12px 0 15px',
  border: `1px solid ${Colors.outline}`,
  borderRadius: 12,
  background: Colors.white,
  fontFamily: Fonts.inter,
  letterSpacing,
  cursor: 'pointer',
};

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  height: 40,
  padding: '0 16px',
  fontSize: 15,
  letterSpacing,
  color: Colors.black,
  cursor: 'pointer',
};
