import { useEffect } from 'react';
import { RegisterUserModel } from '../models/register_user_model';
import { UserModel } from '../models/user_model';
import { UISingleton } from '../utils/tiloa_singleton';
import { useAppNavigation, type AppNavigation } from './navigation';

/** What demo builds offer the browser tests on `window.__tiloa`. */
export type DemoTestHooks = {
  uiSingleton: UISingleton;
  navigation: AppNavigation;
  RegisterUserModel: typeof RegisterUserModel;
  UserModel: typeof UserModel;
};

declare global {
  interface Window {
    __tiloa?: DemoTestHooks;
  }
}

/** Demo builds only: lets browser tests reach the map owner and navigate with argument objects. */
export function DemoHooks(): null {
  const navigation = useAppNavigation();
  useEffect(() => {
    window.__tiloa = { uiSingleton: UISingleton.instance, navigation, RegisterUserModel, UserModel };
  }, [navigation]);
  return null;
}
