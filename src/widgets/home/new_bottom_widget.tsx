import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import type { ConfigModel } from '../../models/config_model';
import type { NewSearchModel, SearchResult } from '../../models/new_search_model';
import { UserModel } from '../../models/user_model';
import { vib } from '../../platform/haptics';
import { useAppNavigation } from '../../router/navigation';
import type { ChangeNotifier } from '../../utils/change_notifier';
import { useDebouncer } from '../../utils/debouncer';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import type { MapController } from '../../utils/map_controller';
import { mapCall } from '../../utils/map_script';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import type { SheetDragController } from '../../utils/sheet_drag_controller';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { UISingleton } from '../../utils/tiloa_singleton';
import { useListenable } from '../../utils/use_listenable';
import { appLogoPath } from '../../utils/assets';
import { AssetIcon } from '../asset_icon';
import { Avatar } from '../avatar';
import { TiloaSheetWrapper } from '../bottom_sheet/tiloa_sheet_wrapper';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { NewUniversalWidget } from './new_universal_widget';
import { SearchWidget } from '../search_widget';

/** What the search and cluster sheet reads and calls on the home view-model. */
export interface SearchSheetViewModel extends ChangeNotifier {
  readonly searchController: TextEditingController;
  searchQuery: string;
  searchQueryCluster: string;
  readonly searchModel: NewSearchModel | null;
  readonly clusterSearchModel: NewSearchModel | null;
  readonly loading: boolean;
  readonly configModel: ConfigModel | null;
  readonly userModel: UserModel | null;
  changeLoading(value: boolean): void;
  /**
   * Page 1 replaces the search list, later pages append; clears the loading flag at the end. Resolves
   * false when the search failed, the list held before staying.
   */
  getNewSearchResult(): Promise<boolean>;
  /** Puts the pins and groups of `ids` (cluster query applied) into the cluster list; false on failure. */
  getNewSearchResultCluster(ids: number[]): Promise<boolean>;
  nextPinsPageBottomViewAll(): void;
  changeSearchPage(): void;
  clearSearchModel(): void;
  clearClaster(options?: { withIds?: boolean }): void;
  groupRequest(groupId: number | null): Promise<void>;
  updateMemberStatusById(id: number): void;
  /** Withdraws the current user's pending request to join the group; fails when the server refuses. */
  cancelGroupRequest(groupId: number): Promise<'withdrawn' | 'notPending'>;
  updateItemsInList(options: { listId: number[]; type: string }): Promise<void>;
  setPinModel(): void;
  setGroupModel(): void;
  nullLikes(): void;
  changeEditing(): void;
  sendTrue(): void;
}

export type ItemKind = 'pin' | 'group';

export type NewBottomWidgetProps = {
  viewModel: SearchSheetViewModel;
  /** The items of a tapped map cluster; absent for the search sheet. */
  clusterIds?: number[] | null;
  /** Closes this sheet. */
  onClose: () => void;
  /** Shows the item's own sheet; resolves when that sheet closes. */
  onOpenItem: (kind: ItemKind, id: number) => Promise<void>;
  onOpenRoom: (roomId: number) => void;
  /** Opens the room of a pin or group whose row names none (found or made, as the item sheets do). */
  onOpenItemRoom: (kind: 'pin' | 'group', id: number) => void;
  onOpenDirectChat: (userId: number) => void;
  /** The map page; absent = the app's map. */
  map?: MapController;
  /** The controller of the sheet's size; absent = the home's sheet controller. */
  sheetController?: SheetDragController;
};

export const searchDebounceMs = 2000;
/**
 * The height, in design units, that a search collapses the sheet to: the field, the chips and the
 * first row in full, so the list does not end in half a row.
 */
const collapsedHeight = 240;

/** Sizes of the sheet as fractions of the screen height: start, largest, collapsed, smallest. */
export function searchSheetGeometry(screenHeight: number) {
  const collapsed = w(collapsedHeight) / screenHeight;
  return { initial: 0.8, max: 0.95, collapsed, min: (w(collapsedHeight) - 1) / screenHeight };
}

const pointPattern = /POINT\(([-\d.]+) ([-\d.]+)\)/;

/** The longitude and latitude of a well-known-text point, or null when none reads. */
export function pointOf(location: string | null): [number, number] | null {
  const match = location ? pointPattern.exec(location) : null;
  if (!match) return null;
  const longitude = Number(match[1]);
  const latitude = Number(match[2]);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? [longitude, latitude] : null;
}

// The view-model owns the queries and the field's text; the sheet writes them before each search.
function setQuery(vm: SearchSheetViewModel, key: 'searchQuery' | 'searchQueryCluster', value: string) {
  vm[key] = value;
}

function setText(controller: TextEditingController, value: string) {
  controller.text = value;
}

function isItemKind(type: string | null): type is ItemKind {
  return type === 'pin' || type === 'group';
}

/**
 * An element whose touches and presses stay its own: the sheet around it is not dragged from it (a
 * finger put on the search field to type must not close the sheet), nor is the drawer swiped open.
 * The sheet's gesture listens on the sheet element itself, below React's own listeners, so this
 * stops the events natively where they start.
 */
function useKeepsDrags<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const keep = (event: Event) => event.stopPropagation();
    const kinds = ['touchstart', 'mousedown'] as const;
    for (const kind of kinds) element.addEventListener(kind, keep, { passive: true });
    return () => {
      for (const kind of kinds) element.removeEventListener(kind, keep);
    };
  }, []);
  return ref;
}

/** The sheet over the home map that lists search results, or the items of a map cluster. */
export function NewBottomWidget({
  viewModel: vm,
  clusterIds,
  onClose,
  onOpenItem,
  onOpenRoom,
  onOpenItemRoom,
  onOpenDirectChat,
  map = UISingleton.instance.mapController,
  sheetController = UISingleton.instance.sheetController,
}: NewBottomWidgetProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  useScreenSize();
  useListenable(vm);
  useListenable(vm.searchController);
  const debouncer = useDebouncer(searchDebounceMs);
  // Rows whose button action runs, by id: the list may change under a running action.
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(new Set());
  const pagedFor = useRef<NewSearchModel | null>(null);
  const fieldBox = useKeepsDrags<HTMLDivElement>();
  const isCluster = clusterIds !== undefined && clusterIds !== null;
  const ids = clusterIds ?? [];
  const text = vm.searchController.text;
  const screenHeight = window.innerHeight;

  const runMap = (script: string) => void map.runJavaScript(script).catch(() => undefined);
  const searchOnMap = (value: string | null) => runMap(mapCall('tiloa.api.searchOnMap', value));
  const collapse = () => sheetController.animateTo(searchSheetGeometry(screenHeight).collapsed);
  // A failed search keeps the list it had; the message bar says why, as other failures do.
  const reportFailure = (loaded: boolean) => {
    if (!loaded) SnackbarGlobal.show(t('search_failed'));
  };
  const search = () => vm.getNewSearchResult().then(reportFailure);
  const searchCluster = () => vm.getNewSearchResultCluster(ids).then(reportFailure);
  const load = (): Promise<void> => (isCluster ? searchCluster() : search());
  const loadThenIdle = () => {
    vm.changeLoading(true);
    void load().finally(() => vm.changeLoading(false));
  };
  const searchThenIdle = (value: string) => () => {
    searchOnMap(value);
    vm.changeLoading(false);
  };

  useEffect(() => {
    if (isCluster || vm.searchModel === null) loadThenIdle();
    // Runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resetList = () => {
    searchOnMap(null);
    if (isCluster) {
      setQuery(vm, 'searchQueryCluster', '');
      vm.clearClaster();
    } else {
      setQuery(vm, 'searchQuery', '');
    }
    vm.clearSearchModel();
    vm.changeSearchPage();
    loadThenIdle();
  };

  const onClear = () => {
    vm.searchController.clear();
    resetList();
  };

  const onChip = async (name: string) => {
    setText(vm.searchController, name);
    const query = name.trim();
    if (isCluster) {
      setQuery(vm, 'searchQueryCluster', query);
      vm.changeLoading(true);
      vm.clearClaster({ withIds: false });
      vm.changeSearchPage();
      void searchCluster();
    } else {
      setQuery(vm, 'searchQuery', query);
      vm.changeLoading(true);
      setQuery(vm, 'searchQueryCluster', '');
      vm.clearSearchModel();
      vm.changeSearchPage();
      void search();
    }
    await collapse();
    debouncer.run(() => searchThenIdle(vm.searchController.text)());
  };

  const onSubmit = async (value: string) => {
    if (value === '') {
      setQuery(vm, 'searchQuery', '');
      resetList();
      return;
    }
    const query = value.trim();
    if (isCluster) {
      setQuery(vm, 'searchQueryCluster', query);
      vm.clearClaster();
      vm.changeSearchPage();
      vm.changeLoading(true);
      void searchCluster();
      await collapse();
      debouncer.run(searchThenIdle(value));
    } else {
      setQuery(vm, 'searchQuery', query);
      searchOnMap(value);
      setQuery(vm, 'searchQueryCluster', '');
      vm.clearSearchModel();
      vm.changeSearchPage();
      vm.changeLoading(true);
      void search();
      await collapse();
      // Drops a chip's pending map search: the map shows what was submitted.
      debouncer.run(() => undefined);
    }
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (isCluster || text !== '') return;
    const list = event.currentTarget;
    const atBottom = list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    const model = vm.searchModel;
    if (!atBottom || model === null || pagedFor.current === model) return;
    const pagination = model.meta?.pagination;
    if (pagination?.pageCount != null && pagination.currentPage != null) {
      if (pagination.currentPage >= pagination.pageCount) return;
    }
    // One page at a time: the next request waits for the list to change.
    pagedFor.current = model;
    vm.nextPinsPageBottomViewAll();
  };

  const openRow = async (row: SearchResult) => {
    if (row.id === null) return;
    if (row.type === 'user') {
      navigation.push('/profileScreen', row.id);
      return;
    }
    if (!isItemKind(row.type)) return;
    const kind = row.type;
    const point = pointOf(row.location);
    if (point) runMap(mapCall('tiloa.api.setPosition', [point[0], point[1]], false, false));
    onClose();
    await onOpenItem(kind, row.id);
    if (!isCluster) vm.clearClaster();
    const refresh = vm.updateItemsInList({ listId: [row.id], type: kind });
    if (kind === 'pin') {
      if (!isCluster) await refresh;
      vm.setPinModel();
      vm.nullLikes();
    } else {
      vm.setGroupModel();
      vm.changeEditing();
    }
    vm.sendTrue();
  };

  const currentUserId = vm.userModel?.result?.id ?? null;

  // An item's conversation is its own room; a direct chat is only ever with somebody else.
  const openChat = (row: SearchResult) => {
    if (row.roomId !== null) onOpenRoom(row.roomId);
    else if (isItemKind(row.type) && row.id !== null) onOpenItemRoom(row.type, row.id);
    else if (row.type === 'user' && row.userId !== null && row.userId !== currentUserId)
      onOpenDirectChat(row.userId);
  };

  // The row reads "Join" only once the server has let the request go; a refusal leaves it "Requested".
  const withdraw = async (id: number) => {
    let outcome: 'withdrawn' | 'notPending';
    try {
      outcome = await vm.cancelGroupRequest(id);
    } catch {
      SnackbarGlobal.show(t('withdraw_failed'));
      return;
    }
    if (outcome === 'withdrawn') {
      vm.updateMemberStatusById(id);
      return;
    }
    // Answered or withdrawn elsewhere: the row shows the server's standing.
    SnackbarGlobal.show(t('request_not_pending'));
    await vm.updateItemsInList({ listId: [id], type: 'group' });
  };

  const onButton = async (row: SearchResult) => {
    if (!isCluster && currentUserId !== null && row.userId === currentUserId) {
      openChat(row);
      return;
    }
    const id = row.id;
    if (id === null) return;
    setBusyIds((busy) => new Set(busy).add(id));
    try {
      const status = row.memberStatus;
      const isGroup = row.type === 'group';
      if (status === 'ACCEPT') {
        if (row.roomId !== null) onOpenRoom(row.roomId);
      } else if (status === 'REQUEST') {
        await withdraw(id);
      } else if (isGroup && (status === 'JOIN' || status === null)) {
        void vm.groupRequest(id);
      } else if (!isGroup) {
        openChat(row);
      }
    } finally {
      setBusyIds((busy) => {
        const next = new Set(busy);
        next.delete(id);
        return next;
      });
    }
  };

  const openOwnProfile = () => {
    void vib();
    if (currentUserId !== null) navigation.push('/profileScreen', currentUserId);
  };

  const chips = vm.configModel?.result?.parameters?.[0]?.icons ?? [];
  const model = isCluster ? vm.clusterSearchModel : vm.searchModel;
  const rowGap = isCluster ? w(14) : w(15);
  const rowTop = isCluster ? w(15) : w(7.5);

  return (
    <TiloaSheetWrapper
      child={
        <div style={{ background: Colors.white, fontFamily: Fonts.inter, paddingTop: 24 }}>
          <div
            style={{ display: 'flex', alignItems: 'center', gap: 20, height: 48, padding: `0 ${w(20)}px` }}
          >
            <div ref={fieldBox} style={{ flex: 1, minWidth: 0 }}>
              <SearchWidget
                autofocus={false}
                value={text}
                onValueChange={(value) => setText(vm.searchController, value)}
                showSuffix={text !== ''}
                hintText="search_nearby"
                hintColor={Colors.icon50}
                onSubmitted={(value) => void onSubmit(value)}
                prefixIcon={<AssetIcon path="assets/icons/search_gray.svg" width={18} height={18} />}
                suffixIcon={
                  <button
                    type="button"
                    aria-label={t('clear_search')}
                    onClick={onClear}
                    style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
                  >
                    <AssetIcon path="assets/icons/close2.svg" width={18} height={18} />
                  </button>
                }
              />
            </div>
            <button
              type="button"
              aria-label={t('open_profile')}
              onClick={openOwnProfile}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
            >
              <Avatar
                image={vm.userModel ? (UserModel.currentUserAvatar() ?? '') : null}
                width={47}
                height={47}
                errorView={<AssetIcon path={appLogoPath} width={47} height={47} />}
              />
            </button>
          </div>
          {chips.length > 0 && (
            <div
              data-testid="search-chips"
              style={{
                display: 'flex',
                gap: w(8),
                overflowX: 'auto',
                overflowY: 'hidden',
                scrollbarWidth: 'none',
                // The strip is 30 high below its 10 of padding; the 28 high chips fit whole.
                boxSizing: 'content-box',
                height: w(30),
                alignItems: 'center',
                padding: `${w(10)}px ${w(20)}px 0`,
              }}
            >
              {chips.map((chip, index) => (
                <button
                  key={`${chip.name ?? ''}-${index}`}
                  type="button"
                  onClick={() => chip.name && void onChip(chip.name)}
                  style={{
                    flexShrink: 0,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 4,
                    height: 28,
                    padding: '0 10px',
                    borderRadius: 14,
                    border: 'none',
                    background: Colors.badgeGrey,
                    fontFamily: Fonts.inter,
                    fontSize: sp(12),
                    color: Colors.black,
                    cursor: 'pointer',
                  }}
                >
                  {chip.icon && <img src={chip.icon} alt="" width={16} height={16} />}
                  {chip.name}
                </button>
              ))}
            </div>
          )}
          <div
            data-testid="search-list"
            onScroll={onScroll}
            style={{ height: h(812) * 0.9, overflowY: 'auto', position: 'relative' }}
          >
            {vm.loading ? (
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 150 }}>
                <CustomCircularProgressIndicator size={50} />
              </div>
            ) : !model?.result?.length ? (
              // High enough to be read in the sheet collapsed by a search.
              <div
                style={{
                  textAlign: 'center',
                  paddingTop: w(40),
                  fontSize: sp(14),
                  color: Colors.secondaryText,
                }}
              >
                {t('no_results_found')}
              </div>
            ) : (
              <>
                {(model.result ?? []).map((row, index) => (
                  <div key={row.id ?? `row-${index}`} style={{ paddingTop: rowGap }}>
                    <hr
                      style={{
                        margin: `0 0 ${rowTop}px ${w(87)}px`,
                        border: 'none',
                        borderTop: `0.5px solid ${Colors.outline}`,
                      }}
                    />
                    <NewUniversalWidget
                      result={row}
                      currentUserId={currentUserId}
                      loading={row.id !== null && busyIds.has(row.id)}
                      onTap={() => void openRow(row)}
                      onButtonTap={() => void onButton(row)}
                    />
                  </div>
                ))}
                <div style={{ height: isCluster ? w(200) : w(500) }} />
              </>
            )}
          </div>
        </div>
      }
    />
  );
}
