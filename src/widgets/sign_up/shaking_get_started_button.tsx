import { useShakeValue, type ShakeController } from '../../utils/shake_controller';
import { GetStartedButton, type GetStartedButtonProps } from './get_started_button';

/**
 * The invitation of the maps, which shakes when a visitor taps what only members open. Apart from the
 * still one, so that the welcome screen's code carries no shake.
 */
export function ShakingGetStartedButton({
  shake,
  ...props
}: Omit<GetStartedButtonProps, 'offset'> & { shake: ShakeController }) {
  return <GetStartedButton {...props} offset={useShakeValue(shake)} />;
}
