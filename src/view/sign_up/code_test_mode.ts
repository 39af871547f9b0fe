import { BuildSettings } from '../../constants/build_settings';
import { UserModel } from '../../models/user_model';

/** How often the code screen asks the development code log for the code. */
export const codePollMs = 5000;

/** Whether the code screen fetches the code of this phone number by itself (development builds only). */
export function isTestPhoneNumber(phone: string | null): phone is string {
  const dev = BuildSettings.dev;
  if (!dev || !phone) return false;
  return (
    phone === dev.demoPhoneNumber || (dev.testPhonePrefix !== '' && phone.startsWith(dev.testPhonePrefix))
  );
}

/**
 * The test mode of the code screen, for the demo number and numbers with the test prefix: asks the
 * development code log once, then every 5 s, and hands over the first code that comes back. Answers a
 * function that stops it; for any other number it does nothing.
 */
export function startCodeTestMode(phone: string | null, onCode: (code: string) => void): () => void {
  if (!isTestPhoneNumber(phone)) return () => undefined;
  let stopped = false;
  void UserModel.devSMS(phone);
  const timer = window.setInterval(() => {
    void UserModel.devSMS(phone).then((code) => {
      if (stopped || code === null) return;
      stopped = true;
      window.clearInterval(timer);
      onCode(code);
    });
  }, codePollMs);
  return () => {
    stopped = true;
    window.clearInterval(timer);
  };
}
