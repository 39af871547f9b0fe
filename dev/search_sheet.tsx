// Demo builds only: the search sheet with a person, a pin and a group, for looking at the rows
// (npm run demo, then /dev/search_sheet.html). "?rows=N" repeats them to N rows, for the scrolling benchmark.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import '../src/constants/global_styles';
import { ScaledLayoutHost } from '../src/globals/scaled_layout_host';
import { ConfigModel, IconModel, Parameter, Result } from '../src/models/config_model';
import { NewSearchModel, SearchResult, SocialNetwork } from '../src/models/new_search_model';
import type { UserModel } from '../src/models/user_model';
import { ChangeNotifier } from '../src/utils/change_notifier';
import { SheetDragController } from '../src/utils/sheet_drag_controller';
import { TextEditingController } from '../src/utils/text_editing_controller';
import { NewBottomWidget, type SearchSheetViewModel } from '../src/widgets/home/new_bottom_widget';
import { englishTexts } from './texts';

/**
 * Mounts the search sheet widget on a view model that answers from memory, so its rows can be
 * drawn with no search service or map behind them. The samples pass through listed() into the
 * model's searchModel while the model is being constructed, and start() hands that single model to
 * the widget. Most of the model's actions are stubs that resolve at once or do nothing;
 * changeLoading is the one that changes state and tells listeners. Rendering waits for the
 * translations, because the i18n instance is passed down ready-made.
 */
const rows = [
  new SearchResult({
    id: 1,
    type: 'user',
    name: 'Marta Ruiz',
    description: 'Morning runs by the river, board games and good coffee.',
    userId: 21,
    readedComments: 2,
    socialNetworks: [new SocialNetwork('instagram', 'marta.runs')],
  }),
  new SearchResult({
    id: 2,
    type: 'pin',
    name: 'Oleh',
    description: 'Free piano in the square tonight, come and play a tune with us!',
    userId: 22,
    distance: 700,
  }),
  new SearchResult({
    id: 3,
    type: 'group',
    name: 'Riverside Choir',
    description: 'We sing every Thursday at the old library. New voices welcome.',
    userId: 23,
    distance: 1500,
    memberStatus: 'REQUEST',
    readedComments: 5,
  }),
  new SearchResult({ id: 4, type: 'group', name: 'Chess in the park', userId: 24, distance: 35 }),
];

/** The sample rows, repeated with fresh ids up to the "rows" parameter when it asks for more. */
function listed(): SearchResult[] {
  // Without the parameter this is 4, the number of samples. An empty value, as in "?rows=",
  // becomes 0, and text such as "abc" becomes NaN.
  const wanted = Number(new URLSearchParams(location.search).get('rows') ?? rows.length);
  // NaN, fractions and Infinity fail the integer test. A small number never shortens the list:
  // "?rows=2" still gives all four samples.
  if (!Number.isInteger(wanted) || wanted <= rows.length) return rows;
  return Array.from({ length: wanted }, (_, index) => {
    // The samples repeat in order by remainder: with "?rows=10" the last index is 9, and 9 % 4 = 1
    // picks the pin, which is listed with id 10.
    const sample = rows[index % rows.length]!;
    // The id must come after the spread; before it, the sample's own id would win and ids would
    // repeat from the fifth row on.
    return new SearchResult({ ...sample, id: index + 1 });
  });
}

class DemoViewModel extends ChangeNotifier implements SearchSheetViewModel {
  readonly searchController = new TextEditingController();
  searchQuery = '';
  searchQueryCluster = '';
  /**
   * Filled once, at construction. The search stubs below leave it alone, so the same rows stay
   * whatever query is typed.
   */
  searchModel = new NewSearchModel({ code: 200, status: 'ok', result: listed(), meta: null });
  clusterSearchModel = null;
  loading = false;
  configModel = new ConfigModel(
    200,
    'ok',
    new Result(null, [
      new Parameter({
        icons: ['Coffee', 'Music', 'Sport', 'Books', 'Art'].map((name) => new IconModel(null, name)),
      }),
    ]),
  );
  userModel: UserModel | null = null;
  /**
   * An arrow-function field keeps its `this` even when passed on as a bare callback. The value is
   * set before listeners are told, so they read the new one.
   */
  changeLoading = (value: boolean) => {
    this.loading = value;
    this.notifyListeners();
  };
  getNewSearchResult = () => Promise.resolve(true);
  getNewSearchResultCluster = () => Promise.resolve(true);
  nextPinsPageBottomViewAll = () => undefined;
  changeSearchPage = () => undefined;
  clearSearchModel = () => undefined;
  clearClaster = () => undefined;
  groupRequest = () => Promise.resolve();
  updateMemberStatusById = () => undefined;
  /**
   * The const assertion keeps the resolved type as the literal 'withdrawn' rather than any string.
   */
  cancelGroupRequest = () => Promise.resolve('withdrawn' as const);
  updateItemsInList = () => Promise.resolve();
  setPinModel = () => undefined;
  setGroupModel = () => undefined;
  nullLikes = () => undefined;
  changeEditing = () => undefined;
  sendTrue = () => undefined;
}

async function start() {
  // Ionic's mode has to be set before its components render; fixing it to iOS gives the same look
  // on every platform.
  setupIonicReact({ mode: 'ios' });
  const reply = await fetch('/assets/translations/en-US.json');
  const i18n = englishTexts((await reply.json()) as Record<string, string>);
  const root = document.getElementById('root');
  if (!root) throw new Error('No root element');
  // Created outside the component tree, so that re-renders and StrictMode's double rendering in
  // development share one model and its state.
  const vm = new DemoViewModel();
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <ScaledLayoutHost>
          <IonApp style={{ background: '#9fb8ad' }}>
            <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
              <div style={{ position: 'absolute', top: 120, left: 0, right: 0 }}>
                <NewBottomWidget
                  viewModel={vm}
                  onClose={() => undefined}
                  onOpenItem={() => Promise.resolve()}
                  onOpenRoom={() => undefined}
                  onOpenItemRoom={() => undefined}
                  onOpenDirectChat={() => undefined}
                  map={{
                    // There is no map on this page, so scripts meant for it resolve at once, the
                    // second kind with an empty result.
                    runJavaScript: () => Promise.resolve(),
                    runJavaScriptReturningResult: () => Promise.resolve(''),
                  }}
                  sheetController={new SheetDragController()}
                />
              </div>
            </IonReactRouter>
          </IonApp>
        </ScaledLayoutHost>
      </I18nextProvider>
    </StrictMode>,
  );
}

void start();
