/*
 * Draws a full-page icon picker whose icons, paging and search query live in the shared
 * CreateGroupProvider, while the component itself holds only the text being typed. Opening it
 * loads icons and asks for a page, and scrolling near the end asks for more. Submitting the search
 * field sends the query to the provider, and the grid is drawn from whatever the provider then
 * holds. A tapped icon goes either to the caller's callback or into the provider, and then the
 * page closes. A query still active at closing is cleared, because the provider's state is not
 * tied to this component.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { Icon } from '../../models/icon_model';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { CreateGroupProvider } from '../../view_model/create_group_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../asset_icon';
import { TapBox } from '../buttons/tap_box';
import { hideKeyboardOutside } from '../keyboard';
import { openPageLayer } from '../page_layer';
import { SearchWidget } from '../search_widget';
import { CircleShimmer, ShimmerBox, TextShimmer } from '../shimmer';
import { TiloaImage } from '../tiloa_image';
import type { PageDialogHandle } from '../web_view_dialog_host';

/**
 * The grid tracks are minmax(0, 1fr), so a long name can't widen its column. With 328 px inside
 * the padding, the four gaps take 4 * 8 = 32 and each cell gets 296 / 5 = 59.2 px.
 */
const columns = 5;
const cellGap = 8;
const pictureSize = 45;
/** Cells that wait for the next page at the end of the catalogue. */
const placeholderCells = 50;

export type SearchIconWidgetProps = {
  /** Gets the chosen icon; without it the choice goes into the create form. */
  onSelect?: (icon: Icon) => void;
  /**
   * Runs after a choice as well as on the back button, so a call alone doesn't mean that an icon
   * was chosen.
   */
  onClose: () => void;
};

/** Opens the icon picker as a page over the current screen; the system back action closes it. */
export function showSearchIcon(onSelect?: (icon: Icon) => void): PageDialogHandle {
  return openPageLayer((close) => <SearchIconWidget onSelect={onSelect} onClose={close} />, 'choose_icon');
}

/**
 * The ellipsis needs the fixed width, the hidden overflow and nowrap together; without one of them
 * a long name would wrap or spill into the next cell.
 */
const nameStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  textAlign: 'center',
  fontFamily: Fonts.inter,
  fontSize: sp(11),
  letterSpacing,
  color: Colors.text90,
};

function IconCell({ icon, onTap }: { icon: Icon; onTap: () => void }) {
  // An icon without a name still gets a cell that can be tapped, with an empty caption. The
  // caption is aria-hidden because TapBox already receives the same text as its label.
  const name = icon.name ?? '';
  return (
    <TapBox
      onTap={onTap}
      label={name}
      style={{
        flexDirection: 'column',
        gap: 4,
        width: '100%',
        aspectRatio: '1 / 1',
        border: 'none',
        borderRadius: 12,
        background: 'transparent',
        minWidth: 0,
      }}
    >
      <TiloaImage
        url={icon.icon}
        width={pictureSize}
        height={pictureSize}
        fit="contain"
        placeholder={<ShimmerBox width={pictureSize} height={pictureSize} radius={8} />}
      />
      <span style={nameStyle} aria-hidden="true">
        {name}
      </span>
    </TapBox>
  );
}

/**
 * Repeats the square shape and the gap of IconCell, so rows keep their height when icons take the
 * place of placeholders. The radius 45 / 2 = 22.5 gives a circle as wide as the picture.
 */
function PlaceholderCell() {
  return (
    <div
      aria-hidden="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        aspectRatio: '1 / 1',
        minWidth: 0,
      }}
    >
      <CircleShimmer radius={pictureSize / 2} isLoaded={false} child={null} />
      <TextShimmer isLoaded={false} child={<span style={{ fontSize: sp(8) }}>icon name</span>} />
    </div>
  );
}

/**
 * The group icon picker: a search field over a grid of the icon catalogue, five to a row, which loads
 * the next page as the user scrolls near its end. A tap hands the icon back and closes the page.
 */
export function SearchIconWidget({ onSelect, onClose }: SearchIconWidgetProps) {
  const { t } = useTranslation();
  const screen = useScreenSize();
  const provider = useProvider(CreateGroupProvider);
  // Typing changes only this text. The provider gets the query on submit, trimmed, so " pin " is
  // searched as "pin".
  const [searchText, setSearchText] = useState('');
  const grid = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The page is requested only once getIcons has resolved.
    void provider.getIcons().then(() => provider.nextPage());
    // The query is read when the picker closes, not when it opened. Without a search this cleanup
    // leaves the loaded icons in the provider.
    return () => {
      // A search is forgotten: the next opening starts from the whole catalogue's first page.
      if (provider.searchQuery !== '') {
        provider.clearIcon();
        provider.clearSearchQuery();
      }
    };
  }, [provider]);

  const screenHeight = screen?.height ?? window.innerHeight;
  const onScroll = () => {
    const element = grid.current;
    if (!element) return;
    // The distance still to scroll, placeholder rows included. On a screen 800 high the limit is
    // 160: a scrollHeight of 3000, a clientHeight of 700 and a scrollTop of 2150 leave 150, so the
    // next page is requested.
    const left = element.scrollHeight - element.clientHeight - element.scrollTop;
    if (left <= screenHeight * 0.2) provider.nextPage();
  };

  // A missing model gives an empty grid, and entries without a result are dropped, so each
  // remaining item is an icon.
  const icons = (provider.iconModel?.result ?? []).flatMap((entry) => (entry.result ? [entry.result] : []));
  const searching = provider.searchQuery !== '';
  // Ten rows of placeholders follow the icons while the catalogue has more; search results get
  // none.
  const waiting = !searching && provider.hasMoreIcons ? placeholderCells : 0;

  // The choice is handed over before the page closes. With onSelect given, the provider's own
  // choice is left alone.
  const choose = (icon: Icon) => {
    if (onSelect) onSelect(icon);
    else provider.chooseIcon(icon);
    onClose();
  };

  // The header's content-box sizing adds the safe-area inset to its height of 80, so an inset of
  // 47 makes it 127 high. The list keys join id and index, which keeps them distinct for repeated
  // icons or icons without an id.
  return (
    <div
      data-testid="search-icon-widget"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: Colors.white }}
      onClick={(event) => hideKeyboardOutside(event.target, 'input')}
    >
      <header
        style={{
          flexShrink: 0,
          boxSizing: 'content-box',
          height: 80,
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          padding: `env(safe-area-inset-top, 0px) ${w(16)}px 0 ${w(6)}px`,
        }}
      >
        <TapBox
          onTap={onClose}
          label={t('back')}
          style={{ width: 50, height: 50, border: 'none', borderRadius: 25, background: 'transparent' }}
        >
          <AssetIcon path="assets/icons/back.svg" width={28} height={28} />
        </TapBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchWidget
            autofocus={false}
            value={searchText}
            onValueChange={setSearchText}
            showSuffix={false}
            hintText="Search Icon"
            hintColor={Colors.textMuted}
            onSubmitted={(text) => provider.searchIcon(text.trim())}
            prefixIcon={<AssetIcon path="assets/icons/search.svg" />}
            suffixIcon={null}
          />
        </div>
      </header>
      <div
        ref={grid}
        data-testid="icon-grid"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(8)}px ${w(16)}px ${h(24)}px` }}
      >
        <div
          role="list"
          aria-label={t('choose_icon')}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: cellGap,
          }}
        >
          {icons.map((icon, index) => (
            <div role="listitem" key={`${icon.id ?? 'icon'}-${index}`}>
              <IconCell icon={icon} onTap={() => choose(icon)} />
            </div>
          ))}
          {Array.from({ length: waiting }, (_, index) => (
            <PlaceholderCell key={`waiting-${index}`} />
          ))}
        </div>
      </div>
    </div>
  );
}
