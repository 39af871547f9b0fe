import { useEffect } from 'react';
import { RegisterUserModel } from '../models/register_user_model';
import { UserModel } from '../models/user_model';
import { UISingleton } from '../utils/tiloa_singleton';
import { HomeScreenProvider } from '../view_model/home_screen_provider';
import type { ProfileScreenProvider } from '../view_model/profile_screen_provider';
import { useOptionalRegistry } from '../view_model/provider_registry';
import { openCreateGroupBottomSheet } from '../widgets/create/create_group_sheet';
import type { SelectInterestsOptions } from '../widgets/interests/select_interests_widget';
import { itemSheetController, showItemSheet } from '../widgets/item_sheets/item_sheet_host';
import type { PageDialogHandle } from '../widgets/web_view_dialog_host';
import { useAppNavigation, type AppNavigation } from './navigation';

/** What demo builds offer the browser tests on `window.__tiloa`. */
export type DemoTestHooks = {
  uiSingleton: UISingleton;
  navigation: AppNavigation;
  RegisterUserModel: typeof RegisterUserModel;
  UserModel: typeof UserModel;
  /** The app-wide home view-model, looked up (and so built) on the first call. */
  home: () => HomeScreenProvider;
  /** Shows the item and create sheets over the current screen. */
  sheets: {
    showItemSheet: typeof showItemSheet;
    openCreateGroupBottomSheet: typeof openCreateGroupBottomSheet;
    /** Moves the item sheet in front between its resting heights. */
    itemSheetController: typeof itemSheetController;
  };
  /** The app-wide profile view-model (its code is fetched on the first call). */
  profile: () => Promise<ProfileScreenProvider>;
  /** Opens the interest picker over the current screen (its code is fetched on the first call). */
  showSelectInterests: (options: SelectInterestsOptions) => Promise<PageDialogHandle>;
};

declare global {
  interface Window {
    __tiloa?: DemoTestHooks;
  }
}

/** Demo builds only: lets browser tests reach the map owner and navigate with argument objects. */
export default function DemoHooks(): null {
  const navigation = useAppNavigation();
  const registry = useOptionalRegistry();
  useEffect(() => {
    window.__tiloa = {
      uiSingleton: UISingleton.instance,
      navigation,
      RegisterUserModel,
      UserModel,
      home: () => {
        if (!registry) throw new Error('No view-model registry around the app');
        return registry.lookup(HomeScreenProvider);
      },
      sheets: { showItemSheet, openCreateGroupBottomSheet, itemSheetController },
      profile: async () => {
        if (!registry) throw new Error('No view-model registry around the app');
        return registry.lookup((await import('../view_model/profile_screen_provider')).ProfileScreenProvider);
      },
      showSelectInterests: async (options) =>
        (await import('../widgets/interests/select_interests_widget')).showSelectInterests(options),
    };
  }, [navigation, registry]);
  return null;
}
