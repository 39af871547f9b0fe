import { BuildSettings } from '../constants/build_settings';
import { UserModel } from '../models/user_model';
import { FirebaseCloudApp, type CloudApp, type CloudOptions } from '../platform/cloud_app';
import { errorText, logError, logLine } from '../platform/logger';

/** The current app user's identity at the cloud services, beside the app's own chat server. */
export class TiloaChatCore {
  /** The cloud services and their options; tests put others here. */
  static cloudApp: CloudApp = new FirebaseCloudApp();
  static cloudOptions: CloudOptions = BuildSettings.cloud;

  /**
   * Makes sure the cloud services are initialised for the signed-in user. Callers do not wait for it;
   * it never fails. A build without cloud options (the demo) leaves the cloud services off.
   *
   * The account sign-in itself waits for a server-issued sign-in token: one shared chat password in
   * the build would let anyone who reads the app sign in as any user.
   */
  static async signInCurrentUser(): Promise<void> {
    const options = TiloaChatCore.cloudOptions;
    if (Object.values(options).some((value) => value === '')) {
      logLine('Cloud chat identity: no cloud services in this build');
      return;
    }
    try {
      const user = (await UserModel.getCurrentUser())?.result;
      if (user?.id === null || user?.id === undefined) return;
      await TiloaChatCore.cloudApp.initializeOnce(options);
    } catch (error) {
      logError(`Cloud chat identity: ${errorText(error)}`);
    }
  }

  /**
   * Ends the signed-in user's chat identity at sign-out, so that the next account on this device never
   * acts as the last one. Callers do not wait for it; it never fails. The identity is only initialised
   * here so far (no account is signed in to the cloud yet), so there is nothing to end beyond that.
   */
  static signOut(): Promise<void> {
    logLine('Cloud chat identity: signed out');
    return Promise.resolve();
  }
}
