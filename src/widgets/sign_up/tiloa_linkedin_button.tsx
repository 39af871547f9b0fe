import { useRef } from 'react';
import { argb, Colors } from '../../constants/theme';
import { createAuthorizationPage, type AuthorizationPage } from '../../platform/linkedin_page';
import { vib } from '../../platform/haptics';
import { linkedInProvider, signInWithLinkedIn, type UserObject } from '../../utils/linkedin_oauth';
import { CommonButton } from '../buttons/common_button';

export { UserObject } from '../../utils/linkedin_oauth';

/** LinkedIn's blue. */
export const linkedInBlue = /* @__PURE__ */ argb(0xff0a66c2);

export type TiloaLinkedinButtonProps = {
  /** The creator's label (the login screen passes "linked_Login"); the button shows its own text. */
  label: string;
  /** Hears of the member once signed in to LinkedIn. */
  onGetUser: (user: UserObject) => void;
  /** Runs at the start of every tap. */
  onTap: () => void;
  /** Runs when the sign-in page closed without a member (cancelled, refused or failed). */
  onClosed?: () => void;
  redirectUrl: string;
  clientId: string;
  /** A secret of the build; never shown or logged. */
  clientSecret: string;
  /** The creator sets it; each opening of the page flips it. */
  destroySession: boolean;
  /** The page the member signs in on (tests give their own). */
  page?: () => AuthorizationPage;
};

/**
 * "Continue with LinkedIn": opens LinkedIn's sign-in (a popup on the web, the system browser on a
 * phone), runs the authorization-code grant and reports the member with the LinkedIn access token.
 */
export function TiloaLinkedinButton(props: TiloaLinkedinButtonProps) {
  const destroySession = useRef(props.destroySession);
  const user = useRef<UserObject | null>(null);
  const running = useRef(false);

  const authorize = async () => {
    if (running.current) return;
    running.current = true;
    // Kept as its creator set it; neither a popup nor the system browser lets the app clear the
    // provider's cookies, so a remembered LinkedIn sign-in stays either way.
    destroySession.current = !destroySession.current;
    try {
      const app = {
        ...linkedInProvider(),
        clientId: props.clientId,
        clientSecret: props.clientSecret,
        redirectUrl: props.redirectUrl,
      };
      const member = await signInWithLinkedIn((props.page ?? createAuthorizationPage)(), app);
      if (!member) {
        props.onClosed?.();
        return;
      }
      user.current = member;
      destroySession.current = false;
      props.onGetUser(member);
    } finally {
      running.current = false;
    }
  };

  return (
    <CommonButton
      text="continue_with_linkedin"
      color={linkedInBlue}
      textColor={Colors.white}
      iconPath="assets/icons/linkedin_small.svg"
      height={60}
      radius={30}
      onTap={() => {
        void vib();
        props.onTap();
        void authorize();
      }}
    />
  );
}
