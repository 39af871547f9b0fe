import type { CSSProperties } from 'react';
import { argb, Colors } from '../../constants/theme';
import { vib } from '../../platform/haptics';
import { useAppNavigation } from '../../router/navigation';
import { CommonButton } from '../buttons/common_button';

export const getStartedShadow = `0 4px 4px ${argb(0x40000000)}`;

export type GetStartedButtonProps = {
  /** How far the button stands sideways (the shake of `ShakingGetStartedButton`); none keeps it still. */
  offset?: number;
  /**
   * Where the caller puts the button (position and padding). Only the button itself takes taps: the
   * padding around it lets taps through to what lies below, such as the map.
   */
  style?: CSSProperties;
  /** Set to "fixed" when the button is a direct child of an IonContent. */
  slot?: string;
};

/** The white "get_started" invitation that leads a visitor to sign-up. */
export function GetStartedButton({ offset = 0, style, slot }: GetStartedButtonProps) {
  const navigation = useAppNavigation();
  const signUp = () => {
    void vib();
    navigation.push('/newSignUpScreen');
  };
  return (
    <div slot={slot} style={{ ...style, pointerEvents: 'none' }}>
      <div
        style={{ transform: `translateX(${offset}px)`, pointerEvents: 'auto' }}
        data-testid="get-started-shake"
      >
        <CommonButton
          text="get_started"
          color={Colors.white}
          textColor={Colors.primary}
          fontSize={18}
          fontWeight={400}
          height={60}
          radius={120}
          boxShadow={getStartedShadow}
          onTap={signUp}
        />
      </div>
    </div>
  );
}
