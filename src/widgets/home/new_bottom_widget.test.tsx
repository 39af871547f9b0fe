/*
 * Drives the search and cluster sheet with a fake view-model and checks the calls, map scripts and
 * rows that result. A test first fills `vm`, then calls sheet(), acts on the rendered controls and
 * flushes promises before it looks. The fake keeps the lists and announces changes as a notifier,
 * while the map stub collects scripts in `scripts`. Both are renewed before each test, so the
 * order of tests does not matter to them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigModel, IconModel, Parameter, Result } from '../../models/config_model';
import { NewSearchModel, SearchResult } from '../../models/new_search_model';
import type { UserModel } from '../../models/user_model';
import { renderWithTexts } from '../../test/i18n';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { MapController } from '../../utils/map_controller';
import type { SheetDragController } from '../../utils/sheet_drag_controller';
import { SnackbarHost } from '../../utils/snackbar_global';
import { TextEditingController } from '../../utils/text_editing_controller';
import { NewBottomWidget, pointOf, type SearchSheetViewModel } from './new_bottom_widget';

const push = vi.fn();
// Vitest lifts this call above the imports. That works because `push` is read only when the inner
// function runs during a render, by which time the constant exists.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push }) }));
vi.mock('../../platform/haptics', () => ({ vib: () => Promise.resolve() }));

/**
 * Without arguments this is a held list with zero rows, which differs from null: the search sheet
 * loads on opening only when the model is null.
 */
const list = (...rows: Partial<SearchResult>[]) =>
  new NewSearchModel({
    code: 200,
    status: 'ok',
    result: rows.map((row) => new SearchResult(row)),
    meta: null,
  });

/** A view-model that records the sheet's calls and answers searches when the test says so. */
class FakeViewModel extends ChangeNotifier implements SearchSheetViewModel {
  readonly searchController = new TextEditingController();
  searchQuery = '';
  searchQueryCluster = '';
  searchModel: NewSearchModel | null = null;
  clusterSearchModel: NewSearchModel | null = null;
  loading = false;
  configModel: ConfigModel | null = null;
  userModel: UserModel | null = null;
  /**
   * Holds the two ends of the running withdrawal, so a test can look at the sheet while the
   * request is open and then settle it. Null until cancelGroupRequest has been called.
   */
  cancel: { resolve: (outcome: 'withdrawn' | 'notPending') => void; reject: (error: Error) => void } | null =
    null;
  changeLoading = vi.fn((value: boolean) => {
    this.loading = value;
    this.notifyListeners();
  });
  getNewSearchResult = vi.fn(() => Promise.resolve(true));
  getNewSearchResultCluster = vi.fn((_ids: number[]) => Promise.resolve(true));
  nextPinsPageBottomViewAll = vi.fn();
  changeSearchPage = vi.fn();
  /**
   * Changes the model without notifying, so the sheet shows it only at its next render, for
   * instance after changeLoading.
   */
  clearSearchModel = vi.fn(() => {
    this.searchModel = null;
  });
  clearClaster = vi.fn((_options?: { withIds?: boolean }) => {
    this.clusterSearchModel = null;
  });
  groupRequest = vi.fn((_id: number | null) => Promise.resolve());
  /**
   * Puts "JOIN" on the row by id and notifies, which is what turns the button's text. With no list
   * held the model stays null.
   */
  updateMemberStatusById = vi.fn((id: number) => {
    this.searchModel = this.searchModel?.updateMemberStatusById(id, 'JOIN') ?? null;
    this.notifyListeners();
  });
  cancelGroupRequest = vi.fn(
    (_id: number) =>
      new Promise<'withdrawn' | 'notPending'>((resolve, reject) => (this.cancel = { resolve, reject })),
  );
  updateItemsInList = vi.fn((_options: { listId: number[]; type: string }) => Promise.resolve());
  setPinModel = vi.fn();
  setGroupModel = vi.fn();
  nullLikes = vi.fn();
  changeEditing = vi.fn();
  sendTrue = vi.fn();

  setSearchModel(model: NewSearchModel | null) {
    this.searchModel = model;
    this.notifyListeners();
  }
}

let vm: FakeViewModel;
let scripts: string[];
/**
 * The script goes to whatever array `scripts` names at the time of the call, so replacing the
 * array in beforeEach is enough to start empty.
 */
const map: MapController = {
  runJavaScript: (script) => {
    scripts.push(script);
    return Promise.resolve();
  },
  runJavaScriptReturningResult: () => Promise.resolve(''),
};
const sheetController = { animateTo: vi.fn(() => Promise.resolve()) } as unknown as SheetDragController;
const onClose = vi.fn();
const onOpenItem = vi.fn((_kind: string, _id: number) => Promise.resolve());
const onOpenRoom = vi.fn();
const onOpenItemRoom = vi.fn();
const onOpenDirectChat = vi.fn();

// The view-model's spies are new with the object, but the callbacks below live as long as the
// module and would carry their calls into the next test.
beforeEach(() => {
  vm = new FakeViewModel();
  scripts = [];
  push.mockClear();
  onClose.mockClear();
  onOpenItem.mockClear();
  onOpenRoom.mockClear();
  onOpenItemRoom.mockClear();
  onOpenDirectChat.mockClear();
});
// Some tests install fake timers; restoring them here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Reads `vm` at the moment of the call, so a test that swaps the view-model must do so before. Ids
 * make it a cluster sheet, undefined a search sheet.
 */
function sheet(clusterIds?: number[]) {
  return renderWithTexts(
    <>
      <SnackbarHost />
      <NewBottomWidget
        viewModel={vm}
        clusterIds={clusterIds}
        onClose={onClose}
        onOpenItem={onOpenItem}
        onOpenRoom={onOpenRoom}
        onOpenItemRoom={onOpenItemRoom}
        onOpenDirectChat={onOpenDirectChat}
        map={map}
        sheetController={sheetController}
      />
    </>,
  );
}

/**
 * Lets pending promise callbacks run inside act, so their state updates are rendered. It needs no
 * timer and so also works under the fake clock.
 */
const flush = () => act(() => Promise.resolve());
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Leaves out other map calls, such as setPosition.
 */
const mapSearches = () => scripts.filter((script) => script.startsWith('tiloa.api.searchOnMap'));

describe('NewBottomWidget opening', () => {
  it('loads the search list when none is held, and keeps a held one', async () => {
    sheet();
    await flush();
    expect(vm.getNewSearchResult).toHaveBeenCalledOnce();
    expect(vm.changeLoading.mock.calls).toEqual([[true], [false]]);

    // A new view-model brings new spies, so the second sheet's calls are counted apart from the
    // first's.
    vm = new FakeViewModel();
    vm.searchModel = list({ id: 1, type: 'user', name: 'Ana' });
    sheet();
    await flush();
    expect(vm.getNewSearchResult).not.toHaveBeenCalled();
  });

  it.each([
    ['no list', true, null],
    ['a search without hits', true, list()],
    ['a hit', false, list({ id: 1, type: 'user', name: 'Ana' })],
  ])('with %s shows "No results found": %s', async (_name, shown, model) => {
    // The model arrives during the opening load, as vm.searchModel is still null then. The text
    // can appear only after loading has gone back to false, hence the flush.
    vm.getNewSearchResult.mockImplementation(() => {
      vm.setSearchModel(model);
      return Promise.resolve(true);
    });
    sheet();
    await flush();
    expect(screen.queryByText('No results found') !== null).toBe(shown);
  });

  it.each([
    ['search', undefined],
    ['cluster', [7, 8]],
  ])('says in the message bar when the %s fails, keeping the list', async (_name, ids) => {
    vm.searchModel = list({ id: 1, type: 'user', name: 'Ana' });
    vm.clusterSearchModel = vm.searchModel;
    vm.getNewSearchResultCluster.mockResolvedValue(false);
    sheet(ids);
    // A cluster sheet loads on opening, so its failure comes unasked. The search sheet holds a
    // list and loads nothing at first, so a submitted query has to cause the failure.
    if (!ids) {
      vm.getNewSearchResult.mockResolvedValue(false);
      const field = screen.getByRole('searchbox');
      fireEvent.change(field, { target: { value: 'Ana' } });
      fireEvent.keyDown(field, { key: 'Enter' });
    }
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('The search did not work.');
  });

  it('lists the cluster’s items, loaded afresh, and not the search list', async () => {
    vm.searchModel = list({ id: 1, type: 'user', name: 'Searched' });
    vm.getNewSearchResultCluster.mockImplementation(() => {
      vm.clusterSearchModel = list(
        { id: 7, type: 'pin', name: 'Bench' },
        { id: 8, type: 'group', name: 'Choir' },
      );
      vm.notifyListeners();
      return Promise.resolve(true);
    });
    sheet([7, 8]);
    await flush();
    expect(vm.getNewSearchResultCluster).toHaveBeenCalledWith([7, 8]);
    expect(screen.getAllByTestId('search-row')).toHaveLength(2);
    expect(screen.getByText('Choir')).toBeInTheDocument();
    expect(screen.queryByText('Searched')).toBeNull();
  });
});

describe('NewBottomWidget drags', () => {
  it.each(['touchstart', 'mousedown'])(
    'keeps a %s on the search field from the sheet around it, not one on a row',
    (kind) => {
      vm.searchModel = list({ id: 1, type: 'user', name: 'Ana' });
      const { container } = sheet();
      // The sheet's drag gesture listens on the sheet element itself, as Ionic's does.
      const dragged = vi.fn();
      container.addEventListener(kind, dragged);
      // The event must bubble: otherwise it would miss the container even if nothing stopped it,
      // and the check would prove nothing.
      screen.getByRole('searchbox').dispatchEvent(new Event(kind, { bubbles: true }));
      expect(dragged).not.toHaveBeenCalled();
      screen.getByText('Ana').dispatchEvent(new Event(kind, { bubbles: true }));
      expect(dragged).toHaveBeenCalledOnce();
    },
  );
});

describe('NewBottomWidget search', () => {
  // The held empty list keeps the sheet from loading on opening, so the searches seen here come
  // from the chip or the field. Chips are taken from the icons of the first parameter.
  beforeEach(() => {
    vm.searchModel = list();
    vm.configModel = new ConfigModel(
      200,
      'ok',
      new Result(null, [new Parameter({ icons: [new IconModel(null, 'Coffee')] })]),
    );
  });

  it('searches the map with a chip’s text 2 s after the last tap', async () => {
    vi.useFakeTimers();
    sheet();
    fireEvent.click(screen.getByRole('button', { name: 'Coffee' }));
    // The debounce starts only after the collapse animation's promise resolves. Without this flush
    // the timer would not exist yet when the clock advances.
    await flush();
    expect(vm.searchQuery).toBe('Coffee');
    expect(vm.getNewSearchResult).toHaveBeenCalled();
    // One millisecond short of the 2000 of searchDebounceMs: 1999 gives no script, 1 more gives
    // it.
    advance(1999);
    expect(mapSearches()).toEqual([]);
    advance(1);
    expect(mapSearches()).toEqual(['tiloa.api.searchOnMap("Coffee");']);
    // The tap set the flag and the fake search leaves it alone, so it is the delayed callback that
    // clears it.
    expect(vm.loading).toBe(false);
  });

  it('drops a chip’s pending map search when the field is submitted', async () => {
    vi.useFakeTimers();
    sheet();
    fireEvent.click(screen.getByRole('button', { name: 'Coffee' }));
    await flush();
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'tea "x"' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    // Well past the 2000 ms at which the chip's search would have run. Submitting sent its own
    // script at once and gave the debouncer an empty task in place of the chip's.
    advance(5000);
    expect(mapSearches()).toEqual(['tiloa.api.searchOnMap("tea \\"x\\"");']);
    expect(vm.searchQuery).toBe('tea "x"');
  });
});

describe('NewBottomWidget rows', () => {
  it('opens a person’s profile and leaves the sheet open', async () => {
    vm.searchModel = list({ id: 4, type: 'user', name: 'Ana' });
    sheet();
    fireEvent.click(screen.getByTestId('search-row'));
    await flush();
    expect(push).toHaveBeenCalledWith('/profileScreen', 4);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The fake onOpenItem resolves at once, which stands for the item's sheet having closed; the
  // refresh and sendTrue come only after that.
  it('centres the map on a pin, opens it and brings the list back when it closes', async () => {
    vm.searchModel = list({ id: 9, type: 'pin', name: 'Bench', location: 'POINT(-71.1 42.37)' });
    sheet();
    fireEvent.click(screen.getByTestId('search-row'));
    await flush();
    expect(scripts).toContain('tiloa.api.setPosition([-71.1,42.37],false,false);');
    expect(onClose).toHaveBeenCalled();
    expect(onOpenItem).toHaveBeenCalledWith('pin', 9);
    expect(vm.updateItemsInList).toHaveBeenCalledWith({ listId: [9], type: 'pin' });
    expect(vm.sendTrue).toHaveBeenCalled();
  });

  const twoGroups = () =>
    list(
      { id: 1, type: 'group', name: 'First', memberStatus: 'JOIN' },
      { id: 2, type: 'group', name: 'Second', memberStatus: 'REQUEST' },
    );
  // Finds the row by its name afresh, so it still gives the right one after the list is reversed.
  const rowOf = (name: string) => screen.getByText(name).closest('[data-testid="search-row"]') as HTMLElement;

  it('keeps the progress mark on the row by id while the list changes, and reads "Join" once withdrawn', async () => {
    vm.searchModel = twoGroups();
    sheet();
    fireEvent.click(within(rowOf('Second')).getByRole('button', { name: 'Requested' }));
    await flush();
    expect(vm.cancelGroupRequest).toHaveBeenCalledWith(2);
    // Not withdrawn before the server has agreed.
    expect(vm.updateMemberStatusById).not.toHaveBeenCalled();
    // The list now holds the row first: the mark goes with it.
    act(() => vm.setSearchModel(list(...[...vm.searchModel!.result!].reverse())));
    expect(within(rowOf('Second')).getByTestId('search-row-progress')).toBeInTheDocument();
    expect(screen.getAllByTestId('search-row-progress')).toHaveLength(1);
    // Returning a promise makes act wait, so the steps after the sheet's await are done and
    // rendered before the checks.
    await act(() => {
      vm.cancel!.resolve('withdrawn');
      return Promise.resolve();
    });
    expect(screen.queryByTestId('search-row-progress')).toBeNull();
    expect(vm.updateMemberStatusById).toHaveBeenCalledWith(2);
    expect(within(rowOf('Second')).getByRole('button', { name: 'Join' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The answers are functions because this table is built before beforeEach creates `vm`, and
  // `cancel` is filled only by the tap.
  it.each([
    [
      'refused',
      () => vm.cancel!.reject(new Error('Failed to get user: 403')),
      'could not be withdrawn',
      false,
    ],
    ['no longer pending', () => vm.cancel!.resolve('notPending'), 'no longer pending', true],
  ])('a withdrawal %s keeps "Requested" and says why', async (_name, answer, message, refreshed) => {
    vm.searchModel = twoGroups();
    sheet();
    fireEvent.click(within(rowOf('Second')).getByRole('button', { name: 'Requested' }));
    await flush();
    await act(() => {
      answer();
      return Promise.resolve();
    });
    await flush();
    expect(vm.updateMemberStatusById).not.toHaveBeenCalled();
    expect(within(rowOf('Second')).getByRole('button', { name: 'Requested' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(message);
    // A refusal fetches nothing, whereas a request that is no longer pending refreshes row 2. The
    // fake refresh changes no data, so the button still reads "Requested".
    expect(vm.updateItemsInList.mock.calls).toEqual(refreshed ? [[{ listId: [2], type: 'group' }]] : []);
  });

  // User id 1 on both sides makes the row the user's own. Room 61 is opened directly; with a null
  // room, group 4 goes to onOpenItemRoom as ('group', 4).
  it.each([
    { row: { id: 4, type: 'group', roomId: null }, room: [], itemRoom: [['group', 4]] },
    { row: { id: 5, type: 'pin', roomId: null }, room: [], itemRoom: [['pin', 5]] },
    { row: { id: 6, type: 'group', roomId: 61 }, room: [[61]], itemRoom: [] },
  ])(
    '"Reply" on the user’s own $row.type (room $row.roomId) opens its own room',
    ({ row, room, itemRoom }) => {
      vm.userModel = { result: { id: 1 } } as UserModel;
      vm.searchModel = list({ ...row, userId: 1, name: 'Mine' });
      sheet();
      // No flush is needed, since for an own row the handler reaches the callback before any
      // await.
      fireEvent.click(screen.getByRole('button', { name: 'Reply' }));
      expect(onOpenRoom.mock.calls).toEqual(room);
      expect(onOpenItemRoom.mock.calls).toEqual(itemRoom);
      expect(onOpenDirectChat).not.toHaveBeenCalled();
    },
  );

  // A missing status counts like "JOIN" for a group, so the button sends a request instead of
  // opening a chat.
  it('sends a join request for a group without a status', async () => {
    vm.searchModel = list({ id: 3, type: 'group', name: 'Choir' });
    sheet();
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    await flush();
    expect(vm.groupRequest).toHaveBeenCalledWith(3);
  });
});

// "1.2.3" fits the pattern's digits and dots but Number makes it NaN, so the finite check returns
// null. The LINESTRING fails at the pattern, and a null location is never matched.
describe('pointOf', () => {
  it.each([
    ['POINT(-71.118155 42.374088)', [-71.118155, 42.374088]],
    ['POINT(1.2.3 4)', null],
    ['LINESTRING(1 2, 3 4)', null],
    [null, null],
  ])('reads %s as %j', (location, point) => {
    expect(pointOf(location)).toEqual(point);
  });
});
